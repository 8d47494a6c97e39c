import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { inputValue } from '../../components/account-form/input-value';
import { toastThenLogin } from '../../services/account/toast-then-login';
import '../../components/account-form/account-form.css';
import './recuperare-parola.css';
import { errorText } from '../../base/error-text';
import { replyMessage } from '../../services/ws/reply';
import { checkEmail } from '../../services/ws/calls/account';
import { busyStart, whileBusy, type BusyAction } from '../../components/account-form/busy';

export const RESET_SENT_MESSAGE = 'Un link de resetare a fost expediat catre adresa dumneavoastra de e-mail!';

/** Asks the server to mail a password-reset link. */
export class RecuperareParolaPage extends PageBase {
  @state() email = '';
  @state() errors = '';
  /** The request is out, or its navigation waits: further taps send nothing. */
  @state() busy: BusyAction | undefined;

  sendMail(): Promise<void> {
    return whileBusy(this, 'email', () => this.requestReset());
  }

  private async requestReset(): Promise<void> {
    this.errors = '';
    const message = this.services.utile.validate(this.email);
    if (message) {
      this.errors = message;
      return;
    }
    let reply;
    try {
      reply = await checkEmail(this.services.ws, this.email);
    } catch (error) {
      console.warn('Cererea de resetare a parolei nu a primit raspuns', errorText(error));
      return;
    }
    if (reply.r === 'ok') {
      await toastThenLogin(this.services.platform, this.nav, RESET_SENT_MESSAGE);
      return;
    }
    this.errors = replyMessage(reply);
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Recuperare Parola', back: true, color: 'third' })}
      <ion-content class="account-bg">
        <div class="recovery-card">
          <p class="recovery-hint">Va rugam sa introduceti o adresa de e-mail valida.</p>
          <ion-input
            class="account-input"
            name="email"
            type="text"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            aria-label="E-mail"
            placeholder="E-mail"
            .value=${this.email}
            @ionInput=${(e: Event) => (this.email = inputValue(e))}
          ></ion-input>
          <ion-button
            class="recovery-send"
            expand="block"
            color="pink"
            ?disabled=${this.busy !== undefined}
            aria-busy=${this.busy !== undefined ? 'true' : 'false'}
            @click=${() => void this.sendMail()}
            >${busyStart(this, 'email')}Trimite</ion-button
          >
          <p class="account-error ${this.errors ? '' : 'is-empty'}" role="alert">${this.errors}</p>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-recuperare-parola', RecuperareParolaPage);
declare global { interface HTMLElementTagNameMap { 'page-recuperare-parola': RecuperareParolaPage } }
