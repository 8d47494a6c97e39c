// Whether the server answers, as the API calls find it. The browser's online flag cannot tell:
// a Wi-Fi without internet, a captive portal or a stopped server all read "online".

/** A call still out after this long marks the server unreachable; the call itself goes on. */
export const UNREACHABLE_AFTER_MS = 10_000;

/** How one call ended, as far as reaching the server goes. */
export interface CallOutcome {
  /** Any HTTP reply came back, an error status or a body that is not JSON included. */
  reached(): void;
  /** The request never got a reply (a network failure). */
  failed(): void;
}

export class ServerReachability {
  private unreachable = false;
  private readonly listeners = new Set<() => void>();
  private probe: (() => Promise<unknown>) | undefined;

  get serverUnreachable(): boolean {
    return this.unreachable;
  }

  /** Calls `listener` on every change of the mark; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts watching one call. */
  track(): CallOutcome {
    let settled = false;
    const timer = setTimeout(() => this.mark(true), UNREACHABLE_AFTER_MS);
    const end = (unreachable: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.mark(unreachable);
    };
    return { reached: () => end(false), failed: () => end(true) };
  }

  /** The cheap call that `check` sends: set once by whoever owns the API client. */
  setProbe(probe: () => Promise<unknown>): void {
    this.probe = probe;
  }

  /** Asks the server once more; the probe's own outcome updates the mark. */
  check(): void {
    this.probe?.().catch(() => undefined);
  }

  private mark(unreachable: boolean): void {
    if (this.unreachable === unreachable) return;
    this.unreachable = unreachable;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one watch, shared by the API client and the banner. */
export const serverReachability = new ServerReachability();
