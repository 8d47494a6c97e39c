import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { logoFacebook, mail } from '../../components/glyph/account-glyphs';
import { glyph } from '../../components/glyph/glyph';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import type { FbUserData } from '../../services/account/facebook-profile';
import { inputValue } from '../../components/account-form/input-value';
import { toastThenLogin } from '../../services/account/toast-then-login';
import { ACCOUNT_CREATED_MESSAGE, runFacebookProfile, runFacebookSignUp } from '../../services/account/facebook-sign-up';
import '../../components/account-form/account-form.css';
import './cont-nou-detalii.css';
import { errorText } from '../../base/error-text';
import { replyMessage } from '../../services/ws/reply';
import { webpPicture } from '../../components/picture/webp-picture';
import { insertUser } from '../../services/ws/calls/account';
import { busyStart, whileBusy, type BusyAction } from '../../components/account-form/busy';

export interface NewAccount {
  username: string;
  email: string;
  password: string;
}

type NewAccountField = keyof NewAccount;

/** The e-mail sign-up form. */
export class ContNouDetaliiPage extends PageBase {
  @state() newaccount: NewAccount = { username: '', email: '', password: '' };
  @state() errors = '';
  @state() isVisible = true;
  @state() fbUserData: FbUserData | undefined;
  @state() fbToken: string | undefined;
  /** A sign-up is out, or its navigation waits: further taps send nothing. */
  @state() busy: BusyAction | undefined;

  createAccount(): Promise<void> {
    return whileBusy(this, 'email', () => this.signUp());
  }

  private async signUp(): Promise<void> {
    this.errors = '';
    const { username, email, password } = this.newaccount;
    const message = this.services.utile.validate(username, email, password);
    if (message) {
      this.errors = message;
      return;
    }
    let reply;
    try {
      reply = await insertUser(this.services.ws, username, email, password);
    } catch (error) {
      console.warn('Crearea contului nu a primit raspuns', errorText(error));
      return;
    }
    if (reply.r === 'ok') {
      await toastThenLogin(this.services.platform, this.nav, ACCOUNT_CREATED_MESSAGE);
      return;
    }
    this.errors = replyMessage(reply);
  }

  getFbUserData(): Promise<void> {
    return runFacebookProfile(this);
  }

  facebookSignUp(fbUserData: FbUserData): Promise<void> {
    return runFacebookSignUp(this, fbUserData);
  }

  goToLoginPage(): void {
    void this.nav.push('LoginPage');
  }

  // A field, not a method: the name is also the element's DOM focus-handler property.
  override onfocus = (event?: Event): void => {
    event?.stopPropagation();
    this.isVisible = false;
  };

  disableInvisible(): void {
    this.isVisible = true;
  }

  private edit(field: NewAccountField, event: Event): void {
    this.newaccount = { ...this.newaccount, [field]: inputValue(event) };
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Cont Nou', back: true })}
      <ion-content class="account-bg" @click=${() => this.disableInvisible()}>
        ${this.isVisible ? webpPicture('logo.png', 'account-logo', 'Valorna') : null}
        <div class="account-form" slot="fixed">
          <p class="account-error ${this.errors ? '' : 'is-empty'}" role="alert">${this.errors}</p>
          <ion-input
            class="account-input"
            name="username"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            aria-label="Utilizator"
            placeholder="Utilizator"
            .value=${this.newaccount.username}
            @ionInput=${(e: Event) => this.edit('username', e)}
            @click=${(e: Event) => this.onfocus(e)}
          ></ion-input>
          <!-- text with the e-mail keyboard: type="email" would send the domain as punycode and drop the blanks -->
          <ion-input
            class="account-input"
            name="email"
            type="text"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            aria-label="Email"
            placeholder="Email"
            .value=${this.newaccount.email}
            @ionInput=${(e: Event) => this.edit('email', e)}
            @click=${(e: Event) => this.onfocus(e)}
          ></ion-input>
          <ion-input
            class="account-input"
            name="password"
            type="password"
            autocomplete="new-password"
            aria-label="Parola"
            placeholder="Parola"
            .value=${this.newaccount.password}
            @ionInput=${(e: Event) => this.edit('password', e)}
            @click=${(e: Event) => this.onfocus(e)}
          ></ion-input>
          <ion-button
            class="account-main"
            expand="block"
            color="white"
            ?disabled=${this.busy !== undefined}
            aria-busy=${this.busy === 'email' ? 'true' : 'false'}
            @click=${() => void this.createAccount()}
          >
            ${busyStart(this, 'email', glyph(mail, { slot: 'start', name: 'mail' }))}
            Înregistrează-te
          </ion-button>
          ${this.isVisible
            ? html`
                <p class="account-sep">SAU</p>
                <ion-button
                  class="account-fb"
                  expand="block"
                  color="fbcolor"
                  ?disabled=${this.busy !== undefined}
                  aria-busy=${this.busy === 'facebook' ? 'true' : 'false'}
                  @click=${() => void this.getFbUserData()}
                >
                  ${busyStart(this, 'facebook', glyph(logoFacebook, { slot: 'start', name: 'logo-facebook' }))}
                  Continuă cu Facebook
                </ion-button>
                <button type="button" class="account-link login-link" @click=${() => this.goToLoginPage()}>
                  Ai cont? <u>Autentifică-te</u>
                </button>
              `
            : null}
        </div>
      </ion-content>
    `;
  }
}

definePage('page-cont-nou-detalii', ContNouDetaliiPage);
declare global { interface HTMLElementTagNameMap { 'page-cont-nou-detalii': ContNouDetaliiPage } }
