import { FB_MESSAGE_TYPE, messageFromHash } from './facebook-message';

/** A same-origin road that still works when a cross-origin step has cut the popup from its opener. */
export interface AnswerChannel {
  postMessage(message: unknown): void;
  close(): void;
}

type CallbackWindow = Pick<Window, 'close'> & {
  location: Pick<Location, 'hash' | 'pathname' | 'origin'>;
  history: Pick<History, 'replaceState'>;
  opener: unknown;
};

/** Runs in the sign-in popup's landing page: posts the answer to the app window, then closes. */
export function handOver(win: CallbackWindow, openChannel: () => AnswerChannel | undefined = defaultChannel): void {
  const message = messageFromHash(win.location.hash);
  // the token must not stay in the address bar or the history
  win.history.replaceState(null, '', win.location.pathname);
  const opener = win.opener as Pick<Window, 'postMessage' | 'closed'> | null;
  // only the app's own origin may read the answer
  if (opener && !opener.closed) opener.postMessage(message, win.location.origin);
  try {
    const channel = openChannel();
    channel?.postMessage(message);
    channel?.close();
  } catch {
    // no channel in this browser: the opener was the only road
  }
  win.close();
}

function defaultChannel(): AnswerChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(FB_MESSAGE_TYPE) : undefined;
}
