import { html } from 'lit';
import { PageBase, definePage } from '../page-base';
import { segmentOf, type PageName } from '../page-manifest';
import { StackNavController, type IonNavLike } from '../nav/stack-nav-controller';
import { TabGlue } from '../nav/tab-glue';
import { REENTER_EVENT } from '../nav/reenter';
import type { TabsHistory } from './tabs-history';
import { HOME_SETTLED } from '../nav/home-settled';
import { afterFirstScreen } from '../after-first-screen';
import { glyph } from '../../components/glyph/glyph';
import { TAB_GLYPHS, type TabGlyph } from '../icons';
import './tabs.css';

/** What ion-app's hardware back button event hands its listeners. */
interface BackButtonDetail {
  /**
   * A handler that does not call `processNextHandler` ends the key press there.
   */
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

interface TabInfo {
  id: string;
  title: string;
  icon: TabGlyph;
  /**
   * A function, so that a root field changed later is still picked up.
   */
  root: () => PageName;
}

/** The five tabs, each with its own stack; tab 1 is selected at start. */
export class TabsPage extends PageBase {
  // Made by the root stack: the tabs' stacks take its page registry (no import of the global one).
  declare nav: StackNavController;

  tab1Root: PageName = 'AcasaPage';
  tab2Root: PageName = 'CategoriiMeditatiiPage';
  tab3Root: PageName = 'MuzicaPage';
  tab4Root: PageName = 'CautaPage';
  tab5Root: PageName = 'MaimultPage';

  private readonly tabs: TabInfo[] = [
    { id: 'tab1', title: 'Acasa', icon: 'home', root: () => this.tab1Root },
    { id: 'tab2', title: 'Meditatii', icon: 'play', root: () => this.tab2Root },
    { id: 'tab3', title: 'Muzica', icon: 'ios-musical-notes', root: () => this.tab3Root },
    { id: 'tab4', title: 'Cauta', icon: 'search', root: () => this.tab4Root },
    { id: 'tab5', title: 'Mai mult', icon: 'more', root: () => this.tab5Root },
  ];

  /**
   * Holds only the tabs whose `stack()` has been asked for.
   */
  private readonly stacks = new Map<string, StackNavController>();

  /** The browser's history over the tabs; the phone build keeps its back key instead. */
  private history: TabsHistory | undefined;
  /** Whether the history should run (the page is connected in the web build). */
  private historyWanted = false;
  /** The first home page that settled before the history started. */
  private settledEarly: EventTarget | undefined;

  /** Each tab's key in the web build's address: the segment of the page it starts with. */
  readonly tabKeys = this.tabs.map((tab) => ({ id: tab.id, key: segmentOf(tab.root()) }));

  /**
   * Must stay below `tabs`, which it maps while the fields are being set. The getter and the arrow
   * function put off reading roots and stacks until the glue asks for them.
   */
  readonly glue = new TabGlue(
    this.tabs.map((tab) => ({
      id: tab.id,
      get root() {
        return tab.root();
      },
      stack: () => this.stack(tab.id),
    })),
  );

  /** The controller of a tab's stack, made when the tab is first shown. */
  stack(id: string): StackNavController {
    let stack = this.stacks.get(id);
    if (!stack) {
      const navEl = this.querySelector<IonNavLike>(`ion-tab[tab="${id}"] > ion-nav`);
      if (!navEl) throw new Error(`Tabul ${id} nu are stiva`);
      stack = new StackNavController(navEl, this.nav.registry, this.services, {
        shown: () => this.glue.isShown(id),
        changed: () => this.history?.changed(),
      });
      this.stacks.set(id, stack);
    }
    return stack;
  }

  existingStack(id: string): StackNavController | undefined {
    return this.stacks.get(id);
  }

  selectedTab(): string | undefined {
    return this.glue.selectedTab();
  }

  async selectTab(id: string): Promise<void> {
    await this.querySelector('ion-tabs')?.select(id);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('ionBackButton', this.onHardwareBack);
    document.addEventListener(REENTER_EVENT, this.onReenter);
    if (this.services.platform.info.kind === 'web') this.startHistory();
  }

  /**
   * The history's code is no part of the first screen: it loads once that screen is up, or at once when
   * the address may name a page to bring back. It then takes the stacks as they are by then.
   */
  private startHistory(): void {
    if (this.historyWanted) return;
    this.historyWanted = true;
    document.addEventListener(HOME_SETTLED, this.onSettledEarly);
    const when = window.location.hash.length > 1 ? Promise.resolve() : afterFirstScreen();
    when
      .then(() => import('./tabs-history'))
      .then(({ TabsHistory }) => {
        if (!this.historyWanted || this.history) return;
        document.removeEventListener(HOME_SETTLED, this.onSettledEarly);
        this.history = new TabsHistory(this, undefined, this.settledEarly);
      })
      .catch((err: unknown) => console.warn('Istoricul navigarii nu a pornit', err));
  }

  private readonly onSettledEarly = (ev: Event) => {
    this.settledEarly ??= ev.target ?? undefined;
  };

  override disconnectedCallback(): void {
    document.removeEventListener('ionBackButton', this.onHardwareBack);
    document.removeEventListener(REENTER_EVENT, this.onReenter);
    document.removeEventListener(HOME_SETTLED, this.onSettledEarly);
    this.historyWanted = false;
    this.settledEarly = undefined;
    this.history?.stop();
    this.history = undefined;
    super.disconnectedCallback();
  }

  /** Android's back key pops the visible tab's stack; at its root it leaves the app as usual. */
  private readonly onHardwareBack = (ev: Event) => {
    // Priority 0 lets handlers with a higher number, such as those of open Ionic overlays, take
    // the key first.
    (ev as CustomEvent<BackButtonDetail>).detail.register(0, (next) => {
      const id = this.glue.selectedTab();
      // Reads the map instead of calling `stack()`, so a back press never creates a controller.
      const stack = id === undefined ? undefined : this.stacks.get(id);
      // With two pages on the stack the top one is popped; with one, or no controller yet, the
      // next handler gets the key.
      if (stack && stack.length() > 1) void stack.pop();
      else next();
    });
  };

  private readonly onReenter = () => this.glue.reenter();

  private readonly onWillChange = (ev: CustomEvent<{ tab: string }>) => {
    // An event bubbling up from an element inside the tabs has a different target and is ignored.
    if (ev.target === ev.currentTarget) this.glue.willChange(ev.detail.tab);
  };

  private readonly onDidChange = (ev: CustomEvent<{ tab: string }>) => {
    if (ev.target === ev.currentTarget) {
      this.glue.didChange(ev.detail.tab);
      this.history?.changed();
    }
  };

  /**
   * Each `ion-nav` must remain a direct child of its `ion-tab`, since `stack()` finds it by that
   * path.
   */
  override render() {
    return html`
      <ion-tabs @ionTabsWillChange=${this.onWillChange} @ionTabsDidChange=${this.onDidChange}>
        ${this.tabs.map((tab) => html`<ion-tab tab=${tab.id}><ion-nav></ion-nav></ion-tab>`)}
        <ion-tab-bar slot="bottom" color="third">
          ${this.tabs.map(
            (tab) => html`
              <ion-tab-button tab=${tab.id}>
                <span class="tab-circle">${glyph(TAB_GLYPHS[tab.icon], { name: tab.icon })}</span>
                <span class="tab-title">${tab.title}</span>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }
}

definePage('page-tabs', TabsPage);
declare global { interface HTMLElementTagNameMap { 'page-tabs': TabsPage } }
