import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { mail } from '../../components/glyph/account-glyphs';
import { glyph } from '../../components/glyph/glyph';
import { PageBase, definePage } from '../../app/page-base';
import type { UserRecord } from '../../services/ls/user-record';
import type { FavoriteId } from '../../services/ls/ls-provider';
import type { ApiReply } from '../../services/ws/api-types';
import { withFacebookProfile, type FbUserData } from '../../services/account/facebook-profile';
import { accountScreen } from '../../components/account-form/account-screen';
import { accountInput } from '../../components/account-form/account-input';
import { checkedRequest } from '../../components/account-form/account-request';
import { facebookButton } from '../../components/account-form/facebook-button';
import '../../components/account-form/account-form.css';
import { errorText } from '../../base/error-text';
import { replyMessage, replyRecord, replyRows } from '../../services/ws/reply';
import { facebookLogin, login } from '../../services/ws/calls/account';
import { getUserFavorites } from '../../services/ws/calls/favorites';
import { busyButton, whileBusy, type BusyAction } from '../../components/account-form/busy';

export const LOGIN_FAILED_MESSAGE = 'Nume utilizator sau parola introduse gresit. Va rugam incercati din nou.';

export interface Credentials {
  username: string;
  password: string;
}

/** Sign-in with e-mail and password or with Facebook. */
export class LoginPage extends PageBase {
  @state() credentials: Credentials = { username: '', password: '' };
  @state() errors = '';
  @state() isVisible = true;
  @state() favorites: FavoriteId[] = [];
  @state() fbUserData: FbUserData | undefined;
  @state() fbToken: string | undefined;
  /** A sign-in is out, or the home screen is on its way: further taps send nothing. */
  @state() busy: BusyAction | undefined;

  verifyCredentials(): Promise<void> {
    this.isVisible = true;
    return whileBusy(this, 'email', () => this.emailSignIn());
  }

  private async emailSignIn(): Promise<void> {
    const { username, password } = this.credentials;
    const reply = await checkedRequest(
      this,
      [username, password],
      async () => login(this.services.ws, { username, password }, await this.services.ls.getDeviceTokenLS()),
      'Autentificarea nu a primit raspuns',
    );
    if (!reply) return;
    const user = signedInUser(reply);
    if (!user) {
      this.errors = LOGIN_FAILED_MESSAGE;
      return;
    }
    void this.keepDeviceToken(reply);
    await this.completeSignIn(user);
  }

  async getFavorites(user: UserRecord): Promise<void> {
    try {
      const reply = await getUserFavorites(this.services.ws, user);
      if (reply.r !== 'ok') return;
      // Each reply stands alone: a second sign-in must not append to the ids of the first.
      this.favorites = replyRows(reply).map((row) => row.id_content as FavoriteId);
      await this.services.ls.setFavoritesLS(this.favorites);
    } catch (error) {
      console.warn('Favoritele nu au putut fi preluate', errorText(error));
    }
  }

  /** The token that replaces the one sent: kept for the next sign-in on this device. */
  private async keepDeviceToken(reply: ApiReply<UserRecord>): Promise<void> {
    const token = reply.token_dispozitiv;
    if (typeof token !== 'string' || token === '') return;
    try {
      await this.services.ls.setDeviceTokenLS(token);
    } catch (error) {
      console.warn('Tokenul dispozitivului nu a putut fi salvat', errorText(error));
    }
  }

  getFbUserData(): Promise<void> {
    // the login goes first, inside the tap, or a browser blocks its popup
    return withFacebookProfile(this, (profile) => this.facebookLogin(profile));
  }

  facebookLogin(fbUserData: FbUserData): Promise<void> {
    return whileBusy(this, 'facebook', () => this.facebookSignIn(fbUserData));
  }

  private async facebookSignIn(fbUserData: FbUserData): Promise<void> {
    const reply = await checkedRequest(
      this,
      [fbUserData.email],
      () => facebookLogin(this.services.ws, fbUserData.email ?? '', this.fbToken ?? ''),
      'Autentificarea Facebook nu a primit raspuns',
    );
    if (!reply) return;
    const user = signedInUser(reply);
    if (!user) {
      this.errors = replyMessage(reply);
      return;
    }
    await this.completeSignIn(user);
  }

  goToCreateAccount(): void {
    void this.nav.push('ContNouPage');
  }

  goToPasswordRecovery(): void {
    void this.nav.push('RecuperareParolaPage');
  }

  // A field, not a method: the name is also the element's DOM focus-handler property.
  override onfocus = (event?: Event): void => {
    event?.stopPropagation();
    this.isVisible = false;
  };

  disableInvisible(): void {
    this.isVisible = true;
  }

  /** Favourites run on their own; the home screen waits only for the record write. */
  private async completeSignIn(user: UserRecord): Promise<void> {
    void this.getFavorites(user);
    try {
      await this.services.ls.setUserLS(user);
    } catch (error) {
      console.warn('Datele utilizatorului nu au putut fi salvate', errorText(error));
      return;
    }
    await this.nav.setRoot('AcasaPage');
  }

  protected override render() {
    const tapField = (e: Event) => this.onfocus(e);
    return accountScreen({
      header: { title: 'Autentificare', back: true },
      logo: this.isVisible,
      errors: this.errors,
      onContentTap: () => this.disableInvisible(),
      form: html`
        ${accountInput({
          type: 'text',
          inputmode: 'email',
          autocomplete: 'username',
          label: 'Email',
          value: this.credentials.username,
          onInput: (username) => (this.credentials = { ...this.credentials, username }),
          onTap: tapField,
        })}
        ${accountInput({
          type: 'password',
          autocomplete: 'current-password',
          label: 'Parola',
          value: this.credentials.password,
          onInput: (password) => (this.credentials = { ...this.credentials, password }),
          onTap: tapField,
        })}
        ${busyButton(this, {
          className: 'account-main',
          color: 'pink',
          action: 'email',
          glyph: glyph(mail, { slot: 'start', name: 'mail' }),
          label: 'Autentificare',
          onTap: () => void this.verifyCredentials(),
        })}
        ${this.isVisible
          ? html`
              <p class="account-sep">SAU</p>
              ${facebookButton(this, () => void this.getFbUserData())}
              <button type="button" class="account-link create-link" @click=${() => this.goToCreateAccount()}>
                Ai nevoie de cont? <u>Înregistrează-te</u>
              </button>
              <button type="button" class="account-link recovery-link" @click=${() => this.goToPasswordRecovery()}>
                Ai uitat parola? <u>Click Aici</u>
              </button>
            `
          : null}
      `,
    });
  }
}

/** The record of an "ok" sign-in reply; anything else is a refusal. */
function signedInUser(reply: ApiReply<UserRecord>): UserRecord | undefined {
  if (reply.r !== 'ok') return undefined;
  return replyRecord(reply);
}

definePage('page-login', LoginPage);
declare global { interface HTMLElementTagNameMap { 'page-login': LoginPage } }
