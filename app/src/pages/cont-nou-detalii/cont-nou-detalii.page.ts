import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { mail } from '../../components/glyph/account-glyphs';
import { glyph } from '../../components/glyph/glyph';
import { PageBase, definePage } from '../../app/page-base';
import type { FbUserData } from '../../services/account/facebook-profile';
import { accountScreen } from '../../components/account-form/account-screen';
import { accountInput } from '../../components/account-form/account-input';
import { checkedRequest, confirmThenLogin } from '../../components/account-form/account-request';
import { facebookButton } from '../../components/account-form/facebook-button';
import { ACCOUNT_CREATED_MESSAGE, runFacebookProfile, runFacebookSignUp } from '../../services/account/facebook-sign-up';
import '../../components/account-form/account-form.css';
import './cont-nou-detalii.css';
import { insertUser } from '../../services/ws/calls/account';
import { busyButton, whileBusy, type BusyAction } from '../../components/account-form/busy';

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
    const { username, email, password } = this.newaccount;
    const reply = await checkedRequest(
      this,
      [username, email, password],
      () => insertUser(this.services.ws, username, email, password),
      'Crearea contului nu a primit raspuns',
    );
    if (reply) await confirmThenLogin(this, reply, ACCOUNT_CREATED_MESSAGE);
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

  protected override render() {
    const field = (name: NewAccountField, type: 'text' | 'password', autocomplete: string, label: string) =>
      accountInput({
        name,
        type,
        inputmode: name === 'email' ? 'email' : undefined,
        autocomplete,
        label,
        value: this.newaccount[name],
        onInput: (value) => (this.newaccount = { ...this.newaccount, [name]: value }),
        onTap: (e) => this.onfocus(e),
      });
    return accountScreen({
      header: { title: 'Cont Nou', back: true },
      logo: this.isVisible,
      errors: this.errors,
      onContentTap: () => this.disableInvisible(),
      form: html`
        ${field('username', 'text', 'username', 'Utilizator')}
        ${field('email', 'text', 'email', 'Email')}
        ${field('password', 'password', 'new-password', 'Parola')}
        ${busyButton(this, {
          className: 'account-main',
          color: 'white',
          action: 'email',
          glyph: glyph(mail, { slot: 'start', name: 'mail' }),
          label: 'Înregistrează-te',
          onTap: () => void this.createAccount(),
        })}
        ${this.isVisible
          ? html`
              <p class="account-sep">SAU</p>
              ${facebookButton(this, () => void this.getFbUserData())}
              <button type="button" class="account-link login-link" @click=${() => this.goToLoginPage()}>
                Ai cont? <u>Autentifică-te</u>
              </button>
            `
          : null}
      `,
    });
  }
}

definePage('page-cont-nou-detalii', ContNouDetaliiPage);
declare global { interface HTMLElementTagNameMap { 'page-cont-nou-detalii': ContNouDetaliiPage } }
