import { LitElement, html, nothing } from 'lit';
import { state } from '../reactive-fields';
import './offline-banner.css';

export const OFFLINE_TEXT = 'Esti offline';

/** A small note above the tab bar while the browser has no network; it never takes a tap. */
export class OfflineBanner extends LitElement {
  @state() offline = !navigator.onLine;
  private readonly sync = () => (this.offline = !navigator.onLine);

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('online', this.sync);
    window.addEventListener('offline', this.sync);
    this.sync();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('online', this.sync);
    window.removeEventListener('offline', this.sync);
    super.disconnectedCallback();
  }

  protected override render() {
    return this.offline ? html`<p class="offline-banner" role="status">${OFFLINE_TEXT}</p>` : nothing;
  }
}

if (!customElements.get('valorna-offline-banner')) customElements.define('valorna-offline-banner', OfflineBanner);
declare global { interface HTMLElementTagNameMap { 'valorna-offline-banner': OfflineBanner } }
