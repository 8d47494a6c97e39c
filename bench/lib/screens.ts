// The first screens the user actually sees, and how the bench tells that one is visible.

export interface Screen {
  name: string;
  /** Short name for tables. */
  key: 'signed-out' | 'signed-in' | 'reference' | 'reference-default';
  base: string;
  /** localStorage entries in place before the app starts. */
  store?: Record<string, string>;
  /** The element whose appearance makes the screen visible. */
  selector: string;
  /** The element must hold text too (e.g. the quote once it has arrived). */
  withText?: boolean;
}

export const VISIBLE_MARK = 'bench:visible';

/** tsx compiles the bench keeping function names through a helper that the page lacks: give it one. */
export const PAGE_PRELUDE = 'globalThis.__name ??= (fn) => fn;';

// The bench compiles without the DOM library (it shares the server's files): what the page function
// below touches, typed by hand.
interface PageElement {
  getBoundingClientRect(): { left: number; top: number; right: number; bottom: number; width: number; height: number };
  textContent: string | null;
  classList: { contains(name: string): boolean };
  parentElement: PageElement | null;
  getRootNode(): { host?: PageElement };
}

interface PageWindow {
  document: { querySelector(selector: string): PageElement | null };
  getComputedStyle(element: PageElement): { display: string; visibility: string; opacity: string };
  requestAnimationFrame(callback: () => void): number;
  innerWidth: number;
  innerHeight: number;
}

/**
 * Runs in the page before any of its scripts: on every frame, checks whether the screen's element is
 * laid out, fully inside the viewport, and neither hidden nor transparent up its whole ancestry
 * (Ionic keeps an entering page at opacity 0 until it is ready), then marks the moment once and says so
 * on the console.
 */
export function watchVisible(rule: { selector: string; withText: boolean; mark: string }): void {
  const win = globalThis as unknown as PageWindow;
  const shown = (el: PageElement): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.left < -1 || box.top < -1 || box.right > win.innerWidth + 1 || box.bottom > win.innerHeight + 1) return false;
    if (rule.withText && (el.textContent ?? '').trim() === '') return false;
    for (let node: PageElement | null = el; node; node = node.parentElement ?? node.getRootNode().host ?? null) {
      if (node.classList.contains('ion-page-invisible') || node.classList.contains('ion-page-hidden')) return false;
      const style = win.getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const tick = () => {
    const el = win.document.querySelector(rule.selector);
    if (el && shown(el)) {
      performance.mark(rule.mark);
      // Told through the console: the bench then runs no script of its own in the page before this.
      console.debug(rule.mark);
    } else win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
}

/** Runs in the page: puts entries into its localStorage. */
export function fillStore(pairs: Array<[string, string]>): void {
  const store = (globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } }).localStorage;
  for (const [key, value] of pairs) store.setItem(key, value);
}
