import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook';

/** "me?fields=id,name" → ["id", "name"]. */
export function graphFields(path: string): string[] {
  const query = path.split('?')[1] ?? '';
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields.split(',').map((f) => f.trim()).filter((f) => f !== '');
}

/** The phone's own Facebook sign-in (native SDK). */
export class NativeFacebookSignIn implements FacebookSignIn {
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const response = await FacebookLogin.login({ permissions });
    const token = response.accessToken?.token;
    if (!token) throw new Error('Autentificarea cu Facebook a fost anulata');
    return { accessToken: token };
  }

  async api(path: string): Promise<FacebookProfile> {
    return FacebookLogin.getProfile<FacebookProfile & Record<string, unknown>>({ fields: graphFields(path) });
  }
}
