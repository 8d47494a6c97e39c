import type { UserRecord } from '../services/ls/user-record';
import { isSignedOut } from '../services/ls/signed-in';

// What the first screen shows, by who is stored: the home screen for a signed-in user, the welcome
// screen otherwise. Pictures named in CSS are found only once their page renders; a preload starts
// the home screen's while the shell and its data still load. The welcome screen's wait until its
// buttons show (ContNouPage): on a slow network they would share the line with its code.
const HOME = ['/assets/nufar_blue.webp', '/assets/logo_cerc.webp'];

/** `stored`: the stored user, read once at start-up for everything that depends on it. */
export async function preloadFirstScreen(stored: Promise<UserRecord>, head: HTMLElement = document.head): Promise<void> {
  const user = await stored;
  if (isSignedOut(user)) return;
  for (const href of HOME) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    // A browser without WebP skips it, and its page asks for the fallback itself.
    link.type = 'image/webp';
    link.href = href;
    head.appendChild(link);
  }
}
