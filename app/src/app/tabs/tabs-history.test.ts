import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabsHistory, type TabsHost } from './tabs-history';
import { HOME_SETTLED } from '../nav/home-settled';
import type { HistoryPort, HistoryState } from '../nav/history-sync';
import type { StackNavController } from '../nav/stack-nav-controller';
import type { Services } from '../../services/services';
import type { PageName } from '../page-manifest';

afterEach(() => document.body.replaceChildren());

/** A session history that keeps its entries' addresses. */
function fakePort(hash: string) {
  const urls = [hash];
  let at = 0;
  const port: HistoryPort = {
    state: null,
    get hash() {
      return urls[at];
    },
    pushState: (_state: HistoryState, url: string) => {
      urls.splice(++at, Infinity, url);
    },
    replaceState: (_state: HistoryState, url: string) => {
      urls[at] = url;
    },
    go: () => {},
    reload: () => {},
    onPopState: () => () => {},
  };
  return { port, urls };
}

/** One tab's stack as the history reads it. */
function fakeStack(views: PageName[], top: HTMLElement) {
  return {
    length: () => views.length,
    getViews: () => views,
    activePage: () => top,
    pages: () => views.map((name) => ({ name, params: undefined })),
    pop: vi.fn(async () => {}),
    push: vi.fn(async () => {}),
  };
}

function fakeHost(home: ReturnType<typeof fakeStack>, idul: number) {
  const pushed = fakeStack([], document.createElement('div'));
  const host: TabsHost = {
    tabKeys: [
      { id: 'tab1', key: 'acasa' },
      { id: 'tab2', key: 'categorii-meditatii' },
    ],
    services: { ls: { getUserLS: async () => ({ idul, id_sesiune: 's' }) } } as unknown as Services,
    selectedTab: () => 'tab1',
    existingStack: (id) => (id === 'tab1' ? (home as unknown as StackNavController) : undefined),
    stack: () => pushed as unknown as StackNavController,
    selectTab: vi.fn(async () => {}),
  };
  return { host, pushed };
}

const ADDRESS = '#/categorii-meditatii/meditatii?id_category=3';

describe('TabsHistory started after the first pages', () => {
  it('takes the stacks as they are: a page already pushed gets its entry at once', async () => {
    const top = document.createElement('page-despre');
    const { host } = fakeHost(fakeStack(['AcasaPage', 'DesprePage'], top), 5);
    const { port, urls } = fakePort('');
    const history = new TabsHistory(host, port);
    await history.sync.settled();
    expect(urls).toEqual(['#/acasa', '#/acasa/despre']);
    history.stop();
  });

  it.each([
    ['the home page settled before the history started', 'before', 5, true],
    ['the home page settles after it started', 'after', 5, true],
    ['another page settled, not the start-up\'s home page', 'other', 5, false],
    ['nobody is signed in', 'before', -1, false],
  ] as const)('%s: the addressed page comes back = %s', async (_case, when, idul, restored) => {
    const home = document.body.appendChild(document.createElement('page-acasa'));
    const { host, pushed } = fakeHost(fakeStack(['AcasaPage'], home), idul);
    const other = document.body.appendChild(document.createElement('page-despre'));
    const settled = when === 'before' ? home : when === 'other' ? other : undefined;
    const history = new TabsHistory(host, fakePort(ADDRESS).port, settled);
    if (when === 'after') home.dispatchEvent(new CustomEvent(HOME_SETTLED, { bubbles: true }));
    await vi.waitFor(() => expect(host.selectTab).toHaveBeenCalledTimes(restored ? 1 : 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (restored) {
      expect(host.selectTab).toHaveBeenCalledWith('tab2');
      expect(pushed.push).toHaveBeenCalledWith('MeditatiiPage', { id_category: 3 });
    } else {
      expect(pushed.push).not.toHaveBeenCalled();
    }
    history.stop();
  });
});
