import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { settings } from '../../app/settings';
import './profil.css';

interface FooterLink {
  label: string;
  url: string;
}

export class ProfilPage extends PageBase {
  /** Taken once per instance, from the device clock. */
  @state() currentYear = new Date().getFullYear();

  readonly footerLinks: FooterLink[] = [
    { label: 'Valorna', url: settings.footerValornaUrl },
    { label: 'ANPC', url: settings.footerAnpcUrl },
    { label: 'SOL', url: settings.footerSolUrl },
  ];

  goToMyAccount(): void {
    this.pushPage('InformatiiContPage');
  }

  goToMyPrivicyPolicy(): void {
    this.pushPage('PrivicyPolicyPage');
  }

  goToTerms(): void {
    this.pushPage('TermsPage');
  }

  goToSupport(): void {
    this.pushPage('SuportPage');
  }

  openLink(url: string, event?: Event): void {
    event?.preventDefault();
    this.services.platform.external.open(url).catch(() => console.warn('Legatura nu a putut fi deschisa'));
  }

  protected override render() {
    const entries: Array<[string, () => void]> = [
      ['Contul meu', () => this.goToMyAccount()],
      ['Politică de confindențialitate', () => this.goToMyPrivicyPolicy()],
      ['Termeni și condiții', () => this.goToTerms()],
      ['Suport', () => this.goToSupport()],
    ];
    return html`
      ${pageHeader({ title: 'Profilul meu', back: true, pinkBack: true })}
      <ion-content fullscreen class="profil-content">
        <div class="profil-body">
          <ion-list class="profil-menu">
            ${entries.map(
              ([label, action], index) => html`<ion-item
                class="profil-entry"
                button
                detail
                lines=${index === entries.length - 1 ? 'none' : 'full'}
                @click=${action}
              >
                <ion-label>${label}</ion-label>
              </ion-item>`,
            )}
          </ion-list>
          <p class="profil-footer">© ${this.currentYear} ${this.footerLinks.map(
            (link, index) =>
              html`${index > 0 ? ' · ' : ''}<a href=${link.url} rel="noopener" @click=${(e: Event) => this.openLink(link.url, e)}>${link.label}</a>`,
          )}</p>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-profil', ProfilPage);
declare global { interface HTMLElementTagNameMap { 'page-profil': ProfilPage } }
