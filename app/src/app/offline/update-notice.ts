import { LitElement, html, nothing } from 'lit';
import { state } from '../reactive-fields';
import './status-note.css';
import './update-notice.css';

export const UPDATE_READY_TEXT = 'O versiune nouă este pregătită.';
export const RESTART_TEXT = 'Repornește';

/**
 * Says that a new version of the web build waits; it starts only when the user asks, so that
 * nothing reloads under them. `restart` is handed in by whoever watches the worker.
 */
export class UpdateNotice extends LitElement {
  @state() ready = false;
  @state() restarting = false;
  restart: () => void = () => undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private readonly onRestart = () => {
    if (this.restarting) return;
    this.restarting = true;
    this.restart();
  };

  protected override render() {
    if (!this.ready) return nothing;
    return html`
      <div class="update-notice" role="status">
        <span>${UPDATE_READY_TEXT}</span>
        <button type="button" class="update-restart" ?disabled=${this.restarting} @click=${this.onRestart}>${RESTART_TEXT}</button>
      </div>
    `;
  }
}

if (!customElements.get('valorna-update-notice')) customElements.define('valorna-update-notice', UpdateNotice);
declare global { interface HTMLElementTagNameMap { 'valorna-update-notice': UpdateNotice } }
