import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { linkSettings } from '../../app/link-settings';
import { downloadsLine } from '../../services/offline/download-size';
import { downloadGlyph } from '../../components/download-control/download-glyphs';
import { errorText } from '../../base/error-text';
import './profil.css';

/** A row of ours, after the four menu entries. */
const JOURNAL_ENTRY = 'Jurnalul meu';
export const DELETE_ALL_LABEL = 'Sterge toate descarcarile';
export const DELETED_ALL_TEXT = 'Descarcarile au fost sterse';
export const DELETE_ALL_QUESTION = 'Ștergi toate descărcările?';
export const DELETE_ALL_CONFIRM = 'Șterge';
export const DELETE_ALL_CANCEL = 'Renunță';

interface FooterLink {
  label: string;
  url: string;
}

export class ProfilPage extends PageBase {
  /** Taken once per instance, from the device clock. */
  @state() currentYear = new Date().getFullYear();
  /** Bytes kept for listening offline; undefined until read. */
  @state() downloadedBytes: number | undefined;
  @state() deleting = false;

  readonly footerLinks: FooterLink[] = [
    { label: 'Valorna', url: linkSettings.footerValornaUrl },
    { label: 'ANPC', url: linkSettings.footerAnpcUrl },
    { label: 'SOL', url: linkSettings.footerSolUrl },
  ];

  override onEntered(): void {
    void this.getDownloadSize();
  }

  async getDownloadSize(): Promise<void> {
    try {
      this.downloadedBytes = await (await this.services.platform.downloads()).totalBytes();
    } catch (error) {
      console.warn(`Marimea descarcarilor nu a putut fi citita (${errorText(error)})`);
    }
  }

  async deleteAllDownloads(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      // every download at one tap cannot be undone: asked first
      const sure = await this.services.platform.confirm.ask({ header: DELETE_ALL_QUESTION, confirm: DELETE_ALL_CONFIRM, cancel: DELETE_ALL_CANCEL });
      if (!sure) return;
      await (await this.services.platform.downloads()).clear();
      this.services.platform.toast
        .show({ message: DELETED_ALL_TEXT, durationMs: 3000, position: 'bottom' })
        .catch(() => console.warn('Confirmarea stergerii nu a putut fi afisata'));
    } catch (error) {
      console.warn(`Descarcarile nu au putut fi sterse (${errorText(error)})`);
    } finally {
      this.deleting = false;
      await this.getDownloadSize();
    }
  }

  goToMyAccount(): void {
    this.pushPage('InformatiiContPage');
  }

  goToJournal(): void {
    this.pushPage('JurnalPage');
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

  private downloadsSection() {
    const bytes = this.downloadedBytes;
    return html`<div class="profil-downloads">
      <span class="profil-downloads-glyph">${downloadGlyph}</span>
      <span class="profil-downloads-size">${downloadsLine(bytes ?? 0)}</span>
      <ion-button
        class="profil-downloads-clear"
        fill="clear"
        size="small"
        ?disabled=${!bytes || this.deleting}
        @click=${() => void this.deleteAllDownloads()}
        >${DELETE_ALL_LABEL}</ion-button
      >
    </div>`;
  }

  protected override render() {
    const entries: Array<[string, () => void]> = [
      ['Contul meu', () => this.goToMyAccount()],
      ['Politică de confindențialitate', () => this.goToMyPrivicyPolicy()],
      ['Termeni și condiții', () => this.goToTerms()],
      ['Suport', () => this.goToSupport()],
      [JOURNAL_ENTRY, () => this.goToJournal()],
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
          ${this.downloadsSection()}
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
