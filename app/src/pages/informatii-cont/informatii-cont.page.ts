import { presentToast } from '../../platform/framework-toast/present-toast';
import { html, nothing } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { signedOutRecord, type UserRecord } from '../../services/ls/user-record';
import { isEmailAccount } from './account-origin';
import { TypedFields } from './typed-fields';
import './informatii-cont.css';
import { replyMessage } from '../../services/ws/reply';
import { forgetOfflineCopies } from '../../services/offline/forget-offline-copies';
import { deleteSession, editUser } from '../../services/ws/calls/account';
import { WAITING_AT_SIGN_OUT, waitingCount } from '../../services/listening/waiting-listening';

export const EMAIL_MISSING = 'Introduceti un o adresa de e-mail in campul corespunzator.';
export const UPDATE_OK = 'Actualizare cu succes!';

export class InformatiiContPage extends PageBase {
  @state() userData: UserRecord = {};
  @state() errors = '';
  private readonly typed = new TypedFields<'nume' | 'email'>();

  override onEntered(): void {
    void this.getUserLS();
  }

  async getUserLS(): Promise<void> {
    this.userData = await this.typed.read(this.services.ls.getUserLS(), () => this.userData);
  }

  async updateAccount(): Promise<void> {
    this.errors = '';
    if (this.services.utile.validate(this.userData.email) !== undefined) {
      this.errors = EMAIL_MISSING;
      return;
    }
    // What is stored afterwards is what the server accepted, not later typing.
    const sent: UserRecord = { ...this.userData };
    let reply;
    try {
      reply = await editUser(this.services.ws, sent.email, sent.nume ?? '', sent);
    } catch {
      console.warn('Actualizarea contului nu a ajuns la server');
      return;
    }
    if (reply.r !== 'ok') {
      this.errors = replyMessage(reply);
      return;
    }
    // The server holds the edit already: a toast that cannot be shown must not keep the old copy on the phone.
    this.services.platform.nativeToast
      .show({ message: UPDATE_OK, duration: '3000', position: 'bottom' })
      .catch(() => console.warn('Confirmarea actualizarii nu a putut fi afisata'))
      .then(() => this.services.ls.setUserLS(sent))
      .catch(() => console.warn('Datele contului nu au putut fi salvate pe telefon'));
  }

  async signout(): Promise<void> {
    let reply;
    try {
      reply = await deleteSession(this.services.ws, this.userData);
    } catch {
      console.warn('Iesirea din cont nu a ajuns la server');
      return;
    }
    if (reply.r !== 'ok') return;
    void this.tellWaiting({ ...this.userData });
    void forgetOfflineCopies(this.services.platform);
    this.services.ls.setUserLS(signedOutRecord()).catch(() => console.warn('Iesirea din cont nu a putut fi salvata pe telefon'));
    this.nav.setRoot('LoginPage').catch(() => console.warn('Pagina de autentificare nu a putut fi deschisa'));
  }

  /** Listening that has not reached the server stays for this user's next sign-in: the user is told. */
  private async tellWaiting(user: UserRecord): Promise<void> {
    if ((await waitingCount(this.services, user)) === 0) return;
    await presentToast(this.services.platform.toast, WAITING_AT_SIGN_OUT);
  }

  private edit(field: 'nume' | 'email', event: Event): void {
    // Edits go into the record in place, as typed; the record read on entry keeps them.
    this.typed.write(this.userData, field, (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.requestUpdate();
  }

  protected override render() {
    const byEmail = isEmailAccount(this.userData);
    const user = this.userData;
    return html`
      ${pageHeader({ title: 'Contul meu', back: true, pinkBack: true })}
      <ion-content>
        <div class="cont-body">
          <ion-list class="cont-list" inset>
            ${byEmail
              ? html`<ion-item class="cont-row cont-user">
                  <ion-input
                    label="Utilizator"
                    label-placement="stacked"
                    placeholder="nespecificat"
                    disabled
                    .value=${user.nume_utilizator ?? ''}
                  ></ion-input>
                </ion-item>`
              : nothing}
            <ion-item class="cont-row cont-name">
              <ion-input
                label="Nume"
                label-placement="stacked"
                placeholder="nespecificat"
                autocomplete="name"
                .value=${user.nume ?? ''}
                @ionInput=${(e: Event) => this.edit('nume', e)}
              ></ion-input>
            </ion-item>
            <ion-item class="cont-row cont-email">
              <!-- text with the e-mail keyboard: type="email" would turn the domain into punycode and drop the blanks -->
              <ion-input
                label="E-mail"
                label-placement="stacked"
                type="text"
                inputmode="email"
                autocapitalize="off"
                placeholder="nespecificat"
                autocomplete="email"
                .value=${user.email ?? ''}
                @ionInput=${(e: Event) => this.edit('email', e)}
              ></ion-input>
            </ion-item>
          </ion-list>
          <div class="cont-actions">
            ${byEmail
              ? html`<ion-button class="cont-update" expand="block" color="primary" @click=${() => void this.updateAccount()}
                  >Actualizare date</ion-button
                >`
              : nothing}
            <ion-button class="cont-signout" expand="block" color="pink" @click=${() => void this.signout()}>Iesire din cont</ion-button>
            <p class="cont-errors" role="alert">${this.errors}</p>
          </div>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-informatii-cont', InformatiiContPage);
declare global { interface HTMLElementTagNameMap { 'page-informatii-cont': InformatiiContPage } }
