import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property, state } from '../../app/reactive-fields';
import { styleMap } from 'lit/directives/style-map.js';
import type { NavController } from '../../app/nav-controller';
import './loading.css';

/** Delay before the overlay shows, so quick loads never flash it. */
export const LOADING_DELAY_MS = 2000;

/**
 * In-page loading placeholder: invisible for two seconds, then a dimmed overlay
 * with the lotus and an "Inapoi" way out of a screen whose data never came.
 */
export class LoadingComponent extends LitElement {
  /** The controller of the stack that holds the host screen; found on the host page when not given. */
  @property({ attribute: false }) nav: NavController | undefined;

  @state() visible = false;

  private timerStarted = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Started once per instance and never cancelled.
    if (!this.timerStarted) {
      this.timerStarted = true;
      setTimeout(() => {
        this.visible = true;
      }, LOADING_DELAY_MS);
    }
  }

  refreshLoading(): void {
    const nav = this.nav ?? this.hostNav();
    if (!nav) {
      console.warn('Componenta de incarcare nu are navigare');
      return;
    }
    if (nav.length() > 1) void nav.pop();
    else void nav.setRoot('AcasaPage');
  }

  /** The nav of the nearest page around the placeholder. */
  private hostNav(): NavController | undefined {
    for (let el = this.parentElement; el; el = el.parentElement) {
      const nav = (el as Partial<{ nav: NavController }>).nav;
      if (nav && typeof nav.pop === 'function' && typeof nav.length === 'function') return nav;
    }
    return undefined;
  }

  override render() {
    if (!this.visible) return nothing;
    return html`
      <div class="loading-overlay">
        <img class="loading-lotus" src="assets/lotus-200px.gif" alt="" />
        <button type="button" class="loading-back" @click=${() => this.refreshLoading()}>Inapoi</button>
      </div>
    `;
  }
}

if (!customElements.get('app-loading')) customElements.define('app-loading', LoadingComponent);

/**
 * The host contract: the placeholder inside a wrapper whose display follows the
 * host's `displayStatus` ("" shows it, "none" hides it once the data is in).
 */
export function loadingPlaceholder(displayStatus: string, nav: NavController): TemplateResult {
  return html`<div class="loading-wrapper" style=${styleMap({ display: displayStatus || undefined })}>
    <app-loading .nav=${nav}></app-loading>
  </div>`;
}
