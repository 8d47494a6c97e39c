import { LitElement, html, nothing } from 'lit';
import { state } from '../reactive-fields';
import { requestReenter } from '../nav/reenter';
import { serverReachability, type ServerReachability } from '../../services/ws/server-reachability';
import './status-note.css';
import './offline-banner.css';

export const OFFLINE_TEXT = 'Esti offline';
export const UNREACHABLE_TEXT = 'Serverul nu poate fi contactat.';
export const RETRY_TEXT = 'Reîncearcă';

/**
 * A small note above the tab bar while the browser has no network, or while the server does not
 * answer although the browser says it is online; only the latter offers a tap.
 */
export class OfflineBanner extends LitElement {
  @state() offline = !navigator.onLine;
  @state() unreachable = false;
  reachability: ServerReachability = serverReachability;
  private unsubscribe: (() => void) | undefined;

  private readonly syncReachability = () => (this.unreachable = this.reachability.serverUnreachable);
  private readonly syncBrowser = () => {
    this.offline = !navigator.onLine;
    // back online with the server marked: one call tells whether it answers again
    if (!this.offline && this.reachability.serverUnreachable) this.reachability.check();
  };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('online', this.syncBrowser);
    window.addEventListener('offline', this.syncBrowser);
    this.unsubscribe = this.reachability.subscribe(this.syncReachability);
    this.offline = !navigator.onLine;
    this.syncReachability();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('online', this.syncBrowser);
    window.removeEventListener('offline', this.syncBrowser);
    this.unsubscribe?.();
    super.disconnectedCallback();
  }

  private readonly retry = () => {
    requestReenter();
    this.reachability.check();
  };

  protected override render() {
    if (this.offline) return html`<p class="offline-banner" role="status">${OFFLINE_TEXT}</p>`;
    if (!this.unreachable) return nothing;
    return html`
      <div class="offline-banner offline-banner-server" role="status">
        <span>${UNREACHABLE_TEXT}</span>
        <button type="button" class="offline-retry" @click=${this.retry}>${RETRY_TEXT}</button>
      </div>
    `;
  }
}

if (!customElements.get('valorna-offline-banner')) customElements.define('valorna-offline-banner', OfflineBanner);
declare global { interface HTMLElementTagNameMap { 'valorna-offline-banner': OfflineBanner } }
