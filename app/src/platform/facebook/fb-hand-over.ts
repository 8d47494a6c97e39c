import { messageFromHash } from './facebook-message';

type CallbackWindow = Pick<Window, 'close'> & {
  location: Pick<Location, 'hash' | 'pathname' | 'origin'>;
  history: Pick<History, 'replaceState'>;
  opener: unknown;
};

/** Runs in the sign-in popup's landing page: posts the answer to the app window, then closes. */
export function handOver(win: CallbackWindow): void {
  const message = messageFromHash(win.location.hash);
  // the token must not stay in the address bar or the history
  win.history.replaceState(null, '', win.location.pathname);
  const opener = win.opener as Pick<Window, 'postMessage' | 'closed'> | null;
  // only the app's own origin may read the answer
  if (opener && !opener.closed) opener.postMessage(message, win.location.origin);
  win.close();
}
