import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { logoFacebook, mail } from 'ionicons/icons';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import type { FbUserData } from '../../services/account/facebook-profile';
import { runFacebookProfile, runFacebookSignUp } from '../../services/account/facebook-sign-up';
import '../../components/account-form/account-form.css';
import './cont-nou.css';
import { webpPicture } from '../../components/picture/webp-picture';

/** Welcome screen of a newcomer: sign up by e-mail or Facebook, or go sign in. */
export class ContNouPage extends PageBase {
  @state() errors = '';
  @state() fbUserData: FbUserData | undefined;
  @state() fbToken: string | undefined;

  goToCreateAccountDetails(): void {
    void this.nav.push('ContNouDetaliiPage');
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

  goToTerms(): void {
    void this.nav.push('TermsPage');
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Cont Nou', back: true })}
      <ion-content class="account-bg">
        ${webpPicture('logo.png', 'account-logo', 'Valorna')}
        <div class="account-form" slot="fixed">
          <p class="account-error ${this.errors ? '' : 'is-empty'}" role="alert">${this.errors}</p>
          <ion-button class="email-sign-up" expand="block" color="white" @click=${() => this.goToCreateAccountDetails()}>
            <ion-icon slot="start" .icon=${mail} aria-hidden="true"></ion-icon>
            Înregistrează-te gratuit cu Email
          </ion-button>
          <ion-button class="account-fb" expand="block" color="fbcolor" @click=${() => void this.getFbUserData()}>
            <ion-icon slot="start" .icon=${logoFacebook} aria-hidden="true"></ion-icon>
            Continuă cu Facebook
          </ion-button>
          <button type="button" class="account-link login-link" @click=${() => this.goToLoginPage()}>
            Ai cont? <u>Autentifică-te</u>
          </button>
          <p class="terms-line">
            Intrând în Valorna ești de acord cu
            <button type="button" class="inline-link terms-link" @click=${() => this.goToTerms()}>Termeni și Condiții</button>
          </p>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-cont-nou', ContNouPage);
declare global { interface HTMLElementTagNameMap { 'page-cont-nou': ContNouPage } }
