import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabGlue, type GluedTab, type TabStack } from './tab-glue';
import { installLifecycleGate } from './lifecycle-gate';
import { defineProbe, type ProbeElement } from '../../../test/nav/fake-ion-nav';
import type { PageName } from '../page-manifest';

defineProbe('probe-tab-page');

/** A tab's stack as the glue sees it: one visible page inside a gated container. */
class StackStub implements TabStack {
  readonly container = document.createElement('div');
  page: ProbeElement | undefined;
  readonly roots: PageName[] = [];

  constructor(shown: () => boolean) {
    document.body.appendChild(this.container);
    installLifecycleGate(this.container, shown);
  }

  missing = false;

  /** Builds the root and fires the enter that ion-nav fires itself. */
  async setRoot(page: PageName): Promise<void> {
    this.roots.push(page);
    if (this.missing) return;
    this.page = document.createElement('probe-tab-page') as ProbeElement;
    this.container.appendChild(this.page);
    for (const type of ['ionViewWillEnter', 'ionViewDidEnter']) this.page.dispatchEvent(new CustomEvent(type));
  }

  activePage(): HTMLElement | undefined {
    return this.page;
  }
}

function setup() {
  const stacks = new Map<string, StackStub>();
  const ids = ['tab1', 'tab2', 'tab3'];
  const roots: PageName[] = ['AcasaPage', 'CategoriiMeditatiiPage', 'MuzicaPage'];
  const glue: TabGlue = new TabGlue(
    ids.map<GluedTab>((id, i) => ({ id, root: roots[i], stack: () => stacks.get(id)! })),
  );
  for (const id of ids) stacks.set(id, new StackStub(() => glue.isShown(id)));
  const select = (id: string) => {
    glue.willChange(id);
    glue.didChange(id);
  };
  return { glue, stacks, select, page: (id: string) => stacks.get(id)!.page! };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('TabGlue', () => {
  it("a tab's first display builds its root, which enters exactly once", () => {
    const { stacks, select, page } = setup();
    select('tab1');
    expect(stacks.get('tab1')!.roots).toEqual(['AcasaPage']);
    expect(stacks.get('tab2')!.roots).toEqual([]);
    expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter']);
  });

  it('switching tabs makes the page left leave and the page shown again enter', () => {
    const { select, page } = setup();
    select('tab1');
    select('tab2');
    expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave']);
    expect(page('tab2').events).toEqual(['WillEnter', 'DidEnter']);

    select('tab1');
    expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);
    expect(page('tab2').events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave']);
  });

  it('selecting the tab already shown changes nothing', () => {
    const { select, page, stacks } = setup();
    select('tab1');
    select('tab1');
    expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter']);
    expect(stacks.get('tab1')!.roots).toHaveLength(1);
  });

  it('a page replaced in a hidden tab enters only when its tab shows again', async () => {
    const { select, page, stacks } = setup();
    select('tab1');
    select('tab2');
    await stacks.get('tab1')!.setRoot('LoginPage');
    expect(page('tab1').events).toEqual([]);

    select('tab1');
    expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter']);
  });

  it('a root that could not be built is tried again when its tab is shown again', async () => {
    const { select, stacks, page } = setup();
    const tab2 = stacks.get('tab2')!;
    tab2.missing = true;
    select('tab1');
    select('tab2');
    await Promise.resolve();
    tab2.missing = false;
    select('tab1');
    select('tab2');
    expect(tab2.roots).toEqual(['CategoriiMeditatiiPage', 'CategoriiMeditatiiPage']);
    expect(page('tab2').events).toEqual(['WillEnter', 'DidEnter']);
  });

  describe('entering the visible page again', () => {
    it('the visible page of the selected tab leaves and enters once more; the hidden tabs hear nothing', () => {
      const { glue, select, page } = setup();
      select('tab1');
      select('tab2');
      glue.reenter();
      expect(page('tab2').events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);
      expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave']);
    });

    it('a selected tab whose root never loaded builds it again', async () => {
      const { glue, select, stacks, page } = setup();
      const tab1 = stacks.get('tab1')!;
      tab1.missing = true;
      select('tab1');
      await Promise.resolve();
      tab1.missing = false;
      glue.reenter();
      expect(tab1.roots).toEqual(['AcasaPage', 'AcasaPage']);
      expect(page('tab1').events).toEqual(['WillEnter', 'DidEnter']);
    });

    it('does nothing before any tab is shown', () => {
      const { glue, stacks } = setup();
      glue.reenter();
      expect([...stacks.values()].flatMap((stack) => stack.roots)).toEqual([]);
    });
  });
});
