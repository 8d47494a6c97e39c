import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook';

type WebModule = typeof import('./facebook.web');

let loaded: WebModule | undefined;
let loading: Promise<WebModule> | undefined;

function loadModule(): Promise<WebModule> {
  if (loaded) return Promise.resolve(loaded);
  // A failed load is tried again by the next caller.
  return (loading ??= import('./facebook.web').then(
    (module) => (loaded = module),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  ));
}

/** Fetches the browser's Facebook adapter; the pages with the Facebook button await it before they are built. */
export async function prepareWebFacebook(): Promise<void> {
  await loadModule();
}

/**
 * The popup adapter, fetched with the first page that shows the Facebook button rather than at
 * start-up. Once fetched, `login` hands over synchronously, so the popup still opens within the tap.
 */
export class LazyWebFacebookSignIn implements FacebookSignIn {
  private adapter: FacebookSignIn | undefined;

  constructor(private readonly make: (module: WebModule) => FacebookSignIn = (m) => new m.WebFacebookSignIn()) {}

  login(permissions: string[]): Promise<FacebookLoginResult> {
    const adapter = this.current();
    if (adapter) return adapter.login(permissions);
    // Only a tap on a page that skipped the preparation gets here; the browser may then block the popup.
    return this.ready().then((a) => a.login(permissions));
  }

  api(path: string, permissions: string[]): Promise<FacebookProfile> {
    return this.ready().then((a) => a.api(path, permissions));
  }

  private current(): FacebookSignIn | undefined {
    if (!this.adapter && loaded) this.adapter = this.make(loaded);
    return this.adapter;
  }

  private async ready(): Promise<FacebookSignIn> {
    await loadModule();
    return this.current()!;
  }
}
