import type { StackNavController } from '../nav/stack-nav-controller';
import type { Services } from '../../services/services';
import { parseAddress, type Address } from '../nav/address';
import { restoreOf } from '../nav/address-restore';
import { HOME_SETTLED } from '../nav/home-settled';
import { HistorySync, browserHistory, type HistoryPort } from '../nav/history-sync';

/** What the web build's history needs of `TabsPage`. */
export interface TabsHost {
  /** Tab ids with their address keys, the first tab first. */
  readonly tabKeys: readonly { id: string; key: string }[];
  readonly services: Services;
  selectedTab(): string | undefined;
  /** A tab's stack, if it was shown already. */
  existingStack(id: string): StackNavController | undefined;
  stack(id: string): StackNavController;
  selectTab(id: string): Promise<void>;
}

/**
 * The browser's history over the tabs (web build only), and the start-up's reading of its address: the
 * start-up always shows the home tab; a signed-in user whose home screen set no other root then gets the
 * addressed tab and page.
 */
export class TabsHistory {
  readonly sync: HistorySync;
  private readonly address: Address | undefined;
  /** The home page the start-up built; the address is restored only over it. */
  private firstHome: HTMLElement | undefined;

  /** `settled`: the home page that said it had settled before this history started, if one did. */
  constructor(
    private readonly host: TabsHost,
    port: HistoryPort = browserHistory(),
    settled?: EventTarget,
  ) {
    const keys = Object.fromEntries(host.tabKeys.map((tab) => [tab.id, tab.key]));
    this.sync = new HistorySync(
      port,
      {
        selected: () => host.selectedTab(),
        pages: (id) => host.existingStack(id)?.pages() ?? [],
        pop: (id) => host.existingStack(id)?.pop() ?? Promise.resolve(),
      },
      keys,
    );
    this.address = parseAddress(
      port.hash,
      host.tabKeys.map((tab) => tab.key),
    );
    this.sync.start(this.homeTab);
    // The history may start after the first pages were shown: it takes the stacks as they are.
    this.changed();
    if (!this.address) return;
    if (settled) this.homeSettled(settled);
    else document.addEventListener(HOME_SETTLED, this.onHomeSettled);
  }

  /** A stack or the selected tab changed. */
  changed(): void {
    if (!this.firstHome) {
      const home = this.homeStack();
      if (home?.length() === 1 && home.getViews()[0] === 'AcasaPage') this.firstHome = home.activePage();
    }
    void this.sync.changed();
  }

  stop(): void {
    document.removeEventListener(HOME_SETTLED, this.onHomeSettled);
    this.sync.stop();
  }

  private get homeTab(): string {
    return this.host.tabKeys[0]?.id ?? 'tab1';
  }

  private homeStack(): StackNavController | undefined {
    return this.host.existingStack(this.homeTab);
  }

  /** Whether the start-up's home page is still the only page of the home tab, and that tab is shown. */
  private untouched(): boolean {
    const home = this.homeStack();
    return (
      this.firstHome !== undefined &&
      this.host.selectedTab() === this.homeTab &&
      home?.length() === 1 &&
      home.activePage() === this.firstHome
    );
  }

  // Only the first home entry counts: a later one (after a sign-in) is no start-up.
  private readonly onHomeSettled = (ev: Event) => {
    document.removeEventListener(HOME_SETTLED, this.onHomeSettled);
    if (ev.target) this.homeSettled(ev.target);
  };

  private homeSettled(home: EventTarget): void {
    if (home !== this.firstHome) return;
    void this.restore().catch((err: unknown) => console.warn('Pagina din adresa nu a putut fi deschisa', err));
  }

  private async restore(): Promise<void> {
    if (!this.untouched()) return;
    const user = await this.host.services.ls.getUserLS();
    const restore = restoreOf(this.address, (key) => this.host.tabKeys.find((tab) => tab.key === key)?.id, user);
    if (!restore || !this.untouched()) return;
    if (restore.tab !== this.homeTab) await this.host.selectTab(restore.tab);
    if (restore.page) await this.host.stack(restore.tab).push(restore.page, restore.params);
  }
}
