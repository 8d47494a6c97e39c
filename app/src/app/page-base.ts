import { LitElement } from 'lit';
import type { NavController, NavParams, NavParamsInit } from './nav-controller';
import type { PageName } from './page-manifest';
import type { Services } from '../services/services';

/** What the navigation glue hands every page it creates. */
export interface PageProps {
  navParams: NavParams;
  nav: NavController;
  services: Services;
}

/**
 * Base of every page: light DOM (Ionic's back button and utility classes need it),
 * and the three page events mapped onto methods.
 */
export abstract class PageBase extends LitElement implements PageProps {
  navParams!: NavParams;
  nav!: NavController;
  services!: Services;

  private readonly willEnterListener = () => this.onWillEnter();
  private readonly enteredListener = () => this.onEntered();
  private readonly leftListener = () => this.onLeft();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.willEnterListener);
    this.addEventListener('ionViewDidEnter', this.enteredListener);
    this.addEventListener('ionViewWillLeave', this.leftListener);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('ionViewWillEnter', this.willEnterListener);
    this.removeEventListener('ionViewDidEnter', this.enteredListener);
    this.removeEventListener('ionViewWillLeave', this.leftListener);
    super.disconnectedCallback();
  }

  protected override firstUpdated(): void {
    this.onLoaded();
  }

  /** Once per instance, after its first render. */
  onLoaded(): void {}

  /**
   * Each time the page starts to come into view, before its slide-in: a list screen asks for
   * its rows here, so that it slides in drawn rather than 0.5 s later.
   */
  onWillEnter(): void {}

  /** Each time the page becomes the visible page. */
  onEntered(): void {}

  /** When the page stops being the visible page. */
  onLeft(): void {}

  /** Pushes a page onto this page's stack; a navigation that fails leaves a diagnostic line only. */
  protected pushPage(page: PageName, params?: NavParamsInit): void {
    this.nav.push(page, params).catch(() => console.warn(`Pagina ${page} nu a putut fi deschisa`));
  }
}

/**
 * Defines a page's element once, before any stack builds it (props copied onto an undefined
 * element would shadow Lit's fields). The tag must be declared in HTMLElementTagNameMap beside
 * the class, so that querySelector and createElement know the page's type.
 */
export function definePage<K extends keyof HTMLElementTagNameMap & `page-${string}`>(tag: K, page: new () => HTMLElementTagNameMap[K]): void {
  if (!customElements.get(tag)) customElements.define(tag, page);
}
