import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Handle = ReturnType<typeof setTimeout>;

/**
 * Owns the timers of one page that must not outlive it (the player's refresh): all of them
 * are cleared when the page is left (`ionViewWillLeave`) or taken out of the document.
 * Timers that must keep running after the page is left do not belong here.
 */
export class PageTimers implements ReactiveController {
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<Handle>();

  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('ionViewWillLeave', this.clearAll);
  }

  hostDisconnected(): void {
    this.host.removeEventListener('ionViewWillLeave', this.clearAll);
    this.clearAll();
  }

  setTimeout(run: () => void, ms: number): Handle {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      run();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  setInterval(run: () => void, ms: number): Handle {
    const handle = setInterval(run, ms);
    this.intervals.add(handle);
    return handle;
  }

  /** Clears one timer of either kind; an unknown or spent handle is ignored. */
  clear(handle: Handle | undefined): void {
    if (handle === undefined) return;
    if (this.timeouts.delete(handle)) clearTimeout(handle);
    if (this.intervals.delete(handle)) clearInterval(handle);
  }

  /** How many timers are still pending or repeating. */
  get active(): number {
    return this.timeouts.size + this.intervals.size;
  }

  readonly clearAll = (): void => {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  };
}
