import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { mail } from '../../components/glyph/account-glyphs';
import { glyph } from '../../components/glyph/glyph';
import { PageBase, definePage } from '../../app/page-base';
import { accountScreen } from '../../components/account-form/account-screen';
import { facebookButton } from '../../components/account-form/facebook-button';
import type { FbUserData } from '../../services/account/facebook-profile';
import { lazyModule } from '../../base/lazy-module';
import { afterFirstScreen } from '../../app/after-first-screen';
import '../../components/account-form/account-form.css';
import './cont-nou.css';
import type { BusyAction } from '../../components/account-form/busy';

// The Facebook sign-up is fetched once the screen shows (it is the first screen of a newcomer), well
// before a tap on its button.
const facebookFlow = lazyModule(() => import('../../services/account/facebook-sign-up'));

/** Welcome screen of a newcomer: sign up by e-mail or Facebook, or go sign in. */
export class ContNouPage extends PageBase {
  @state() errors = '';
  @state() fbUserData: FbUserData | undefined;
  @state() fbToken: string | undefined;
  /** A Facebook sign-up is out, or its navigation waits. */
  @state() busy: BusyAction | undefined;
  /**
   * The background and the logo come once the page has entered: as a newcomer's first screen on a slow
   * network, its buttons then do not share the line with 50 kB of pictures.
   */
  @state() picturesShown = false;

  goToCreateAccountDetails(): void {
    void this.nav.push('ContNouDetaliiPage');
  }

  /**
   * Waits for the first screen so that the fetch does not compete with drawing it. Nothing awaits
   * this chain, so the catch is needed to keep a failed fetch from becoming an unhandled
   * rejection; the screen itself stays usable.
   */
  override onLoaded(): void {
    afterFirstScreen()
      .then(() => facebookFlow.load())
      .catch((err: unknown) => console.warn('Inregistrarea prin Facebook nu s-a putut pregati', err));
  }

  override onEntered(): void {
    this.picturesShown = true;
  }

  /**
   * Goes through the holder rather than importing again, so a tap uses the module that onLoaded
   * asked for.
   */
  getFbUserData(): Promise<void> {
    return facebookFlow.use((flow) => flow.runFacebookProfile(this));
  }

  /**
   * Public because the flow calls back into the page with the profile it has read.
   */
  facebookSignUp(fbUserData: FbUserData): Promise<void> {
    return facebookFlow.use((flow) => flow.runFacebookSignUp(this, fbUserData));
  }

  goToLoginPage(): void {
    void this.nav.push('LoginPage');
  }

  goToTerms(): void {
    void this.nav.push('TermsPage');
  }

  protected override render() {
    return accountScreen({
      header: { title: 'Cont Nou', back: true },
      logo: true,
      pictures: this.picturesShown,
      errors: this.errors,
      form: html`
        <ion-button class="email-sign-up" expand="block" color="white" @click=${() => this.goToCreateAccountDetails()}>
          ${glyph(mail, { slot: 'start', name: 'mail' })}
          Înregistrează-te gratuit cu Email
        </ion-button>
        ${facebookButton(this, () => void this.getFbUserData())}
        <button type="button" class="account-link login-link" @click=${() => this.goToLoginPage()}>
          Ai cont? <u>Autentifică-te</u>
        </button>
        <p class="terms-line">
          Intrând în Valorna ești de acord cu
          <button type="button" class="inline-link terms-link" @click=${() => this.goToTerms()}>Termeni și Condiții</button>
        </p>
      `,
    });
  }
}

definePage('page-cont-nou', ContNouPage);
declare global { interface HTMLElementTagNameMap { 'page-cont-nou': ContNouPage } }
