import { facebookSettings } from './facebook-settings';
import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook';
import { FB_MESSAGE_TYPE, isFacebookPopupMessage } from './facebook-message';

const POPUP_NAME = 'valorna-fb';
const POPUP_FEATURES = 'popup,width=480,height=640';
const CLOSED_POLL_MS = 500;

export interface FacebookPopup {
  readonly closed: boolean;
  close(): void;
}

/** The part of the app window that the popup flow uses. */
export interface FacebookHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): FacebookPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** Receives what the landing page broadcasts to the app's own origin. */
export interface AnswerListener {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface WebFacebookDeps {
  win: FacebookHost;
  listen: () => AnswerListener | undefined;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  randomState: () => string;
  appId: string;
  dialogUrl: string;
  graphUrl: string;
}

function randomHex(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function defaultDeps(): WebFacebookDeps {
  return {
    win: window,
    listen: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(FB_MESSAGE_TYPE) : undefined),
    fetch: (input, init) => fetch(input, init),
    randomState: randomHex,
    appId: facebookSettings.facebookAppId,
    dialogUrl: facebookSettings.facebookDialogUrl,
    graphUrl: facebookSettings.facebookGraphUrl,
  };
}

/** The standard OAuth dialog in a popup; the token comes back by postMessage from fb-callback.html. */
export class WebFacebookSignIn implements FacebookSignIn {
  private token: string | undefined;
  private readonly deps: WebFacebookDeps;

  constructor(deps: Partial<WebFacebookDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Opens the popup before anything else, or the browser would block it. */
  login(permissions: string[]): Promise<FacebookLoginResult> {
    const { win } = this.deps;
    const origin = win.location.origin;
    const state = this.deps.randomState();
    const scope = (permissions.length > 0 ? permissions : ['email', 'public_profile']).map(encodeURIComponent).join(',');
    const address =
      `${this.deps.dialogUrl}?client_id=${encodeURIComponent(this.deps.appId)}` +
      `&redirect_uri=${encodeURIComponent(origin + '/fb-callback.html')}` +
      `&state=${state}&response_type=token&scope=${scope}`;
    const popup = win.open(address, POPUP_NAME, POPUP_FEATURES);
    if (!popup) return Promise.reject(new Error('Fereastra de autentificare Facebook a fost blocata'));

    return new Promise<FacebookLoginResult>((resolve, reject) => {
      let closedSeen = false;
      const channel = this.deps.listen();
      const finish = (outcome: () => void) => {
        win.removeEventListener('message', onMessage);
        if (channel) {
          channel.onmessage = null;
          channel.close();
        }
        win.clearInterval(poll);
        try {
          if (!popup.closed) popup.close();
        } catch {
          // a popup that went elsewhere may refuse; it is no longer ours to close
        }
        outcome();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || !isFacebookPopupMessage(event.data) || event.data.state !== state) return;
        const token = event.data.access_token;
        if (token) {
          this.token = token;
          finish(() => resolve({ accessToken: token }));
        } else {
          finish(() => reject(new Error('Autentificarea cu Facebook a fost anulata')));
        }
      };
      // the answer is posted just before the popup closes itself: give it one more round to arrive
      const poll = win.setInterval(() => {
        if (!popup.closed) return;
        if (closedSeen) finish(() => reject(new Error('Autentificarea cu Facebook a fost anulata')));
        closedSeen = true;
      }, CLOSED_POLL_MS);
      win.addEventListener('message', onMessage);
      if (channel) channel.onmessage = onMessage;
    });
  }

  async api(path: string): Promise<FacebookProfile> {
    if (!this.token) throw new Error('Nu exista o autentificare Facebook');
    const separator = path.includes('?') ? '&' : '?';
    const response = await this.deps.fetch(`${this.deps.graphUrl}${path}${separator}access_token=${encodeURIComponent(this.token)}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new Error(`Raspunsul Facebook nu este JSON (HTTP ${response.status})`);
    }
    const error = body !== null && typeof body === 'object' ? (body as { error?: { message?: unknown } }).error : undefined;
    if (!response.ok || error) {
      const message = error && typeof error.message === 'string' ? error.message : `HTTP ${response.status}`;
      throw new Error(`Cererea Facebook a esuat: ${message}`);
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Raspunsul Facebook nu este un profil');
    return body as FacebookProfile;
  }
}
