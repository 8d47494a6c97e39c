// Keeps page events honest on one ion-nav: a page enters only while its stack is
// shown, never twice in a row, and leaves only after it entered.

export const WILL_ENTER = 'ionViewWillEnter';
export const DID_ENTER = 'ionViewDidEnter';
export const WILL_LEAVE = 'ionViewWillLeave';
export const DID_LEAVE = 'ionViewDidLeave';

export const FIRST_PAGE_ENTERED_MARK = 'valorna:first-page-entered';

type PageState = 'entering' | 'in' | 'leaving';

const states = new WeakMap<Element, PageState>();
let firstPageMarked = false;
let resolveFirstPage: () => void = () => {};
const firstPage = new Promise<void>((resolve) => (resolveFirstPage = resolve));

/** Resolves when the app's first page (not the tab frame) has entered. */
export function whenFirstPageEntered(): Promise<void> {
  return firstPage;
}

/** Decides whether a page event may reach the page, and records the page's new state. */
export function admit(page: Element, type: string, shown: boolean): boolean {
  const state = states.get(page);
  switch (type) {
    case WILL_ENTER:
      if (!shown || state === 'entering' || state === 'in') return false;
      states.set(page, 'entering');
      return true;
    case DID_ENTER:
      if (!shown || state === 'in') return false;
      states.set(page, 'in');
      markFirstPage(page);
      return true;
    case WILL_LEAVE:
      if (state !== 'entering' && state !== 'in') return false;
      states.set(page, 'leaving');
      return true;
    case DID_LEAVE:
      if (state !== 'leaving') return false;
      states.delete(page);
      return true;
    default:
      return true;
  }
}

/**
 * Filters the page events of the nav's own pages in the capture phase, so that a
 * refused event never reaches the page. `shown` tells whether the nav is on screen.
 */
export function installLifecycleGate(navEl: HTMLElement, shown: () => boolean): () => void {
  const listener = (ev: Event) => {
    const page = ev.target;
    if (!(page instanceof Element) || page.parentElement !== navEl) return;
    if (!admit(page, ev.type, shown())) ev.stopImmediatePropagation();
  };
  const types = [WILL_ENTER, DID_ENTER, WILL_LEAVE, DID_LEAVE];
  for (const type of types) navEl.addEventListener(type, listener, true);
  return () => {
    for (const type of types) navEl.removeEventListener(type, listener, true);
  };
}

/** Sends a page event to a page the glue (not ion-nav) moves in or out of view. */
export function firePageEvent(page: Element, type: string): void {
  page.dispatchEvent(new CustomEvent(type, { bubbles: false, cancelable: false }));
}

function markFirstPage(page: Element): void {
  if (firstPageMarked || page.tagName === 'PAGE-TABS') return;
  firstPageMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(FIRST_PAGE_ENTERED_MARK);
  }
  resolveFirstPage();
}
