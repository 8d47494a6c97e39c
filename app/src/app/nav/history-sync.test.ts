import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync, historyMove, type HistoryPage, type HistoryPort, type HistoryState } from './history-sync';
import { createNavParams } from './nav-params';
import type { NavParamsInit } from '../nav-controller';
import type { PageName } from '../page-manifest';

interface Entry {
  state: unknown;
  url: string;
}

/** A session history with the browser's habits: traversals are asynchronous, a push drops the entries ahead. */
class FakeHistory implements HistoryPort {
  entries: Entry[];
  at = 0;
  reloads = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(hash = '') {
    this.entries = [{ state: null, url: hash }];
  }
  get state(): unknown {
    return this.entries[this.at].state;
  }
  get hash(): string {
    return this.entries[this.at].url;
  }
  pushState(state: HistoryState, url: string): void {
    this.entries.splice(this.at + 1, Infinity, { state, url });
    this.at++;
  }
  replaceState(state: HistoryState, url: string): void {
    this.entries[this.at] = { state, url };
  }
  go(delta: number): void {
    const to = this.at + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      this.at = to;
      for (const listener of this.listeners) listener(this.state);
    }, 0);
  }
  reload(): void {
    this.reloads++;
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A new entry reached with its state: null for an address typed into the bar. */
  arrive(url: string, state: unknown = null): void {
    this.entries.splice(this.at + 1, Infinity, { state, url });
    this.at++;
    for (const listener of this.listeners) listener(state);
  }
  urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }
}

const page = (name: PageName, params: NavParamsInit = {}): HistoryPage => ({ name, params: createNavParams(params) });

function setup() {
  const port = new FakeHistory('#/categorii-meditatii/meditatie-info?content_id=6');
  const stacks: Record<string, HistoryPage[]> = {
    tab1: [page('AcasaPage')],
    tab2: [page('CategoriiMeditatiiPage')],
  };
  const popped: string[] = [];
  let selected = 'tab1';
  const sync: HistorySync = new HistorySync(
    port,
    {
      selected: () => selected,
      pages: (id) => stacks[id] ?? [],
      pop: async (id) => {
        const stack = stacks[id];
        if (stack.length <= 1) return;
        stack.pop();
        popped.push(id);
        void sync.changed();
      },
    },
    { tab1: 'acasa', tab2: 'categorii-meditatii' },
  );
  sync.start('tab1');
  /** Lets the traversals land and the sync catch up with them. */
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((done) => setTimeout(done, 0));
      await sync.settled();
    }
  };
  const push = async (tab: string, p: HistoryPage) => {
    stacks[tab].push(p);
    await sync.changed();
    await settle();
  };
  const select = async (tab: string) => {
    selected = tab;
    await sync.changed();
    await settle();
  };
  return { port, stacks, popped, sync, settle, push, select };
}

afterEach(() => vi.useRealTimers());

describe('historyMove', () => {
  it.each([
    [2, 1, { kind: 'back', pops: 1 }],
    [3, 0, { kind: 'back', pops: 3 }],
    [1, 2, { kind: 'forward', steps: 1 }],
    [0, 3, { kind: 'forward', steps: 3 }],
    [1, 1, { kind: 'none' }],
  ])('from entry %i to entry %i', (current, target, move) => {
    expect(historyMove(current, target)).toEqual(move);
  });
});

describe('HistorySync', () => {
  it('starts on the home tab whatever the address, and every push adds an entry with its address', async () => {
    const { port, push } = setup();
    expect(port.urls()).toEqual(['#/acasa']);
    await push('tab1', page('MeditatieInfoPage', { content_id: 6, is_admin: 0, id_user: 7, id_sesiune: 's7' }));
    await push('tab1', page('DesprePage'));
    expect(port.urls()).toEqual(['#/acasa', '#/acasa/meditatie-info?content_id=6', '#/acasa/despre']);
    expect(port.at).toBe(2);
  });

  it.each([
    ['one entry back pops one page', -1, ['tab1'], ['AcasaPage', 'MeditatiiPage'], 1],
    ['two entries back at once pop two pages', -2, ['tab1', 'tab1'], ['AcasaPage'], 0],
  ])('%s', async (_case, delta, popped, left, at) => {
    const s = setup();
    await s.push('tab1', page('MeditatiiPage', { id_category: 2 }));
    await s.push('tab1', page('MeditatieInfoPage', { content_id: 6 }));
    s.port.go(delta);
    await s.settle();
    expect(s.popped).toEqual(popped);
    expect(s.stacks.tab1.map((p) => p.name)).toEqual(left);
    expect(s.port.at).toBe(at);
    expect(s.port.hash).toBe(at === 1 ? '#/acasa/meditatii?id_category=2' : '#/acasa');
  });

  it('forward pushes nothing and puts the address back', async () => {
    const s = setup();
    await s.push('tab1', page('MeditatieInfoPage', { content_id: 6 }));
    s.port.go(-1);
    await s.settle();
    expect(s.port.hash).toBe('#/acasa');
    s.port.go(1);
    await s.settle();
    expect(s.stacks.tab1.map((p) => p.name)).toEqual(['AcasaPage']);
    expect(s.port.at).toBe(0);
    expect(s.port.hash).toBe('#/acasa');
  });

  it('a pop of the app (its back button) takes the history back with it', async () => {
    const s = setup();
    await s.push('tab1', page('DesprePage'));
    s.stacks.tab1.pop();
    await s.sync.changed();
    await s.settle();
    expect(s.port.at).toBe(0);
    expect(s.port.hash).toBe('#/acasa');
    expect(s.popped).toEqual([]);
  });

  it('a set root goes back to the first entry, so that no entry leads back to the pages it replaced', async () => {
    const s = setup();
    await s.push('tab1', page('LoginPage'));
    await s.push('tab1', page('RecuperareParolaPage'));
    s.stacks.tab1 = [page('AcasaPage')];
    await s.sync.changed();
    await s.settle();
    expect(s.port.at).toBe(0);
    expect(s.port.hash).toBe('#/acasa');
    // what is left ahead is undone when reached
    s.port.go(2);
    await s.settle();
    expect(s.port.at).toBe(0);
    expect(s.stacks.tab1.map((p) => p.name)).toEqual(['AcasaPage']);
  });

  it("a tab switch makes the history the shown tab's stack; back then pops that tab", async () => {
    const s = setup();
    await s.push('tab1', page('MeditatieInfoPage', { content_id: 6 }));
    await s.push('tab1', page('DesprePage'));
    await s.select('tab2');
    expect(s.port.at).toBe(0);
    expect(s.port.hash).toBe('#/categorii-meditatii');
    await s.push('tab2', page('MeditatiiPage', { id_category: 2 }));
    await s.select('tab1');
    expect(s.port.urls().slice(0, 3)).toEqual(['#/categorii-meditatii', '#/categorii-meditatii/meditatii?id_category=2', '#/acasa/despre']);
    expect(s.port.at).toBe(2);
    s.port.go(-1);
    await s.settle();
    expect(s.popped).toEqual(['tab1']);
    expect(s.stacks.tab2).toHaveLength(2);
    // the entry reached carries the page now shown
    expect(s.port.hash).toBe('#/acasa/meditatie-info?content_id=6');
  });

  it.each([
    ['an address typed in', (port: FakeHistory) => port.arrive('#/muzica')],
    ['an entry of an earlier load', (port: FakeHistory) => port.arrive('#/acasa', { valorna: 'alta', index: 0 })],
  ])('%s runs the start-up again', async (_case, arrive) => {
    const s = setup();
    arrive(s.port);
    await s.settle();
    expect(s.port.reloads).toBe(1);
  });

  it('stops listening when stopped', async () => {
    const s = setup();
    await s.push('tab1', page('DesprePage'));
    s.sync.stop();
    s.port.go(-1);
    await s.settle();
    expect(s.popped).toEqual([]);
  });
});
