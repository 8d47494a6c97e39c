import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook';

/** Scripted answers; an Error rejects. The fake notes what it was asked. */
export interface FacebookScript {
  login: FacebookLoginResult | Error;
  profile: FacebookProfile | Error;
  loginPermissions?: string[];
  apiPath?: string;
}

export class FakeFacebookSignIn implements FacebookSignIn {
  constructor(private readonly script: () => FacebookScript) {}
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const script = this.script();
    script.loginPermissions = permissions;
    if (script.login instanceof Error) throw script.login;
    return script.login;
  }
  async api(path: string): Promise<FacebookProfile> {
    const script = this.script();
    script.apiPath = path;
    if (script.profile instanceof Error) throw script.profile;
    return script.profile;
  }
}
