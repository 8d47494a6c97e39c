import type { NavParams } from '../nav-controller';
import type { PageName } from '../page-manifest';
import { buildAddress } from './address';

/** The part of the browser's history the sync uses (a fake in unit tests). */
export interface HistoryPort {
  readonly state: unknown;
  readonly hash: string;
  pushState(state: HistoryState, url: string): void;
  replaceState(state: HistoryState, url: string): void;
  go(delta: number): void;
  reload(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** One page of a stack, bottom first, as its address needs it. */
export interface HistoryPage {
  name: PageName;
  params: NavParams | undefined;
}

/** The tabs as the sync sees them. */
export interface HistoryTabs {
  selected(): string | undefined;
  /** The pages of a tab's stack; empty before the tab was first shown. */
  pages(tab: string): HistoryPage[];
  /** Pops the tab's stack as its back button does (never its root). */
  pop(tab: string): Promise<void>;
}

/** What the sync writes into each entry: whose it is, and how deep in the visible stack it sits. */
export interface HistoryState {
  valorna: string;
  index: number;
}

/** What a move in the browser's history asks of the visible stack. */
export type HistoryMove = { kind: 'back'; pops: number } | { kind: 'forward'; steps: number } | { kind: 'none' };

/** Back pops as many pages as entries were gone back; forward is undone, since it would re-push a page the user left. */
export function historyMove(current: number, target: number): HistoryMove {
  if (target < current) return { kind: 'back', pops: current - target };
  if (target > current) return { kind: 'forward', steps: target - current };
  return { kind: 'none' };
}

/** How long a traversal of our own may take before the sync reads where the browser is. */
const TRAVERSAL_MS = 1000;

/**
 * Keeps the browser's history one entry per page of the visible tab's stack, so that the browser's back
 * (and a phone's system back or edge swipe in a browser) pops that stack as its back button does, and a
 * back from a tab's root leaves the app. A tab switch or a set root goes back over the entries that no
 * longer stand for a page, so none of them leads back to the pages they replaced.
 */
export class HistorySync {
  /** Entries from earlier loads of the app are not this one's: reaching them runs the start-up again. */
  private readonly doc = Math.random().toString(36).slice(2);
  private index = 0;
  private queue: Promise<void> = Promise.resolve();
  private traversal: (() => void) | undefined;
  /** Pops asked for by a back in the browser and not yet done. */
  private pendingPops = 0;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly port: HistoryPort,
    private readonly tabs: HistoryTabs,
    /** Each tab's key in the address, by tab id. */
    private readonly keys: Readonly<Record<string, string>>,
  ) {}

  /** Makes the current entry the app's first one, at `tab`'s root. */
  start(tab: string): void {
    this.index = 0;
    this.port.replaceState(this.stateAt(0), buildAddress(this.keys[tab] ?? tab));
    this.stopListening = this.port.onPopState((state) => this.onPopState(state));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** A stack or the selected tab changed: the history follows. */
  changed(): Promise<void> {
    return this.enqueue(() => this.follow());
  }

  /** Resolves once every change asked for so far is in the history. */
  settled(): Promise<void> {
    return this.enqueue(async () => {});
  }

  private onPopState(state: unknown): void {
    if (!this.isOurs(state)) {
      // an address typed in, or an entry of an earlier load: what a new address gets
      this.port.reload();
      return;
    }
    if (this.traversal) {
      this.traversal();
      return;
    }
    // the browser is already there: a follow queued before this must not write over the entry
    const move = historyMove(this.index, state.index);
    this.index = state.index;
    if (move.kind === 'back') {
      const tab = this.tabs.selected();
      this.pendingPops += move.pops;
      const popping = (async () => {
        for (let i = 0; tab !== undefined && i < move.pops; i++) await this.tabs.pop(tab);
      })().finally(() => (this.pendingPops -= move.pops));
      void this.enqueue(async () => {
        await popping;
        await this.follow();
      });
    } else {
      // forward: the follow goes back to the entry of the page shown, pushing nothing
      void this.changed();
    }
  }

  /** Brings the history to the visible stack: as many entries as pages, the top one carrying its address. */
  private async follow(): Promise<void> {
    const tab = this.tabs.selected();
    if (tab === undefined || this.pendingPops > 0) return;
    const pages = this.tabs.pages(tab);
    const top = Math.max(pages.length - 1, 0);
    if (top < this.index) await this.go(top - this.index);
    while (this.index < top) {
      this.index++;
      this.port.pushState(this.stateAt(this.index), this.addressOf(tab, pages, this.index));
    }
    this.port.replaceState(this.stateAt(this.index), this.addressOf(tab, pages, this.index));
  }

  private addressOf(tab: string, pages: HistoryPage[], index: number): string {
    const key = this.keys[tab] ?? tab;
    const page = index > 0 ? pages[index] : undefined;
    return page ? buildAddress(key, page.name, page.params) : buildAddress(key);
  }

  /** A traversal of our own; its popstate is not the user's. */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.traversal = undefined;
        const state = this.port.state;
        if (this.isOurs(state)) this.index = state.index;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_MS);
      this.traversal = done;
      this.port.go(delta);
    });
  }

  private stateAt(index: number): HistoryState {
    return { valorna: this.doc, index };
  }

  private isOurs(state: unknown): state is HistoryState {
    if (typeof state !== 'object' || state === null) return false;
    const entry = state as Partial<HistoryState>;
    return entry.valorna === this.doc && typeof entry.index === 'number';
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((err: unknown) => console.warn('Istoricul navigarii nu a putut fi actualizat', err));
    this.queue = run;
    return run;
  }
}

/** The browser's own history and address. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get hash() {
      return win.location.hash;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    reload: () => win.location.reload(),
    onPopState(listener) {
      const handler = (ev: PopStateEvent) => listener(ev.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
