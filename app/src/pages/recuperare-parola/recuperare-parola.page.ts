import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { errorLine } from '../../components/account-form/account-screen';
import { accountInput } from '../../components/account-form/account-input';
import { checkedRequest, confirmThenLogin } from '../../components/account-form/account-request';
import '../../components/account-form/account-form.css';
import './recuperare-parola.css';
import { checkEmail } from '../../services/ws/calls/account';
import { busyButton, whileBusy, type BusyAction } from '../../components/account-form/busy';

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
    const email = this.email;
    const reply = await checkedRequest(this, [email], () => checkEmail(this.services.ws, email), 'Cererea de resetare a parolei nu a primit raspuns');
    if (reply) await confirmThenLogin(this, reply, RESET_SENT_MESSAGE);
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Recuperare Parola', back: true, color: 'third' })}
      <ion-content class="account-bg">
        <div class="recovery-card">
          <p class="recovery-hint">Va rugam sa introduceti o adresa de e-mail valida.</p>
          ${accountInput({
            name: 'email',
            type: 'text',
            inputmode: 'email',
            autocomplete: 'email',
            label: 'E-mail',
            value: this.email,
            onInput: (email) => (this.email = email),
          })}
          ${busyButton(this, { className: 'recovery-send', color: 'pink', action: 'email', label: 'Trimite', onTap: () => void this.sendMail() })}
          ${errorLine(this.errors)}
        </div>
      </ion-content>
    `;
  }
}

definePage('page-recuperare-parola', RecuperareParolaPage);
declare global { interface HTMLElementTagNameMap { 'page-recuperare-parola': RecuperareParolaPage } }
