import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook';
import { lazyModule } from '../../services/utile/lazy-module';

const webModule = lazyModule(() => import('./facebook.web'));

type WebModule = typeof import('./facebook.web');

/** Fetches the browser's Facebook adapter, ahead of the taps on the pages with the Facebook button. */
export async function prepareWebFacebook(): Promise<void> {
  await webModule.load();
}

/**
 * The popup adapter, fetched ahead of the first tap on a Facebook button rather than at start-up.
 * Once fetched, `login` hands over synchronously, so the popup still opens within the tap.
 */
export class LazyWebFacebookSignIn implements FacebookSignIn {
  private adapter: FacebookSignIn | undefined;

  constructor(private readonly make: (module: WebModule) => FacebookSignIn = (m) => new m.WebFacebookSignIn()) {}

  login(permissions: string[]): Promise<FacebookLoginResult> {
    // A tap before the adapter has arrived waits for it; the browser may then block the popup.
    return webModule.use((module) => this.from(module).login(permissions));
  }

  api(path: string, permissions: string[]): Promise<FacebookProfile> {
    return webModule.use((module) => this.from(module).api(path, permissions));
  }

  private from(module: WebModule): FacebookSignIn {
    return (this.adapter ??= this.make(module));
  }
}
