import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { bookmarksOutline, personOutline, roseOutline, shareSocialOutline, starOutline } from 'ionicons/icons';
import { PageBase, definePage } from '../../app/page-base';
import type { UserRecord } from '../../services/ls/user-record';
import { invitation } from './invitation';
import './maimult.css';

interface Tile {
  label: string;
  /** An ionicons glyph; absent for the tile that shows the product's picture. */
  icon?: string;
  action: () => void;
}

export class MaimultPage extends PageBase {
  @state() userData: UserRecord = {};

  override onEntered(): void {
    void this.checkUser();
  }

  async checkUser(): Promise<void> {
    this.userData = await this.services.ls.getUserLS();
    // Loose on purpose: a missing id, null, -1 and the text "-1" all mean nobody is signed in.
    if (this.userData.idul == -1 || this.userData.idul == null) {
      this.nav.setRoot('ContNouPage').catch(() => console.warn('Pagina de cont nou nu a putut fi deschisa'));
    }
  }

  goToFavorite(): void {
    this.pushPage('FavoritePage');
  }

  goToMaxime(): void {
    this.pushPage('MaximePage');
  }

  goToProfil(): void {
    this.pushPage('ProfilPage');
  }

  goToDespre(): void {
    this.pushPage('DesprePage');
  }

  goToRespira(): void {
    this.pushPage('RespiraPage');
  }

  /** The outcome of the sheet (sent, cancelled, missing) changes nothing here. */
  share(): void {
    try {
      this.services.platform.share.share(invitation()).catch(() => undefined);
    } catch {
      console.warn('Invitatia nu a putut fi trimisa');
    }
  }

  protected override render() {
    const tiles: Tile[] = [
      { label: 'Favorite', icon: starOutline, action: () => this.goToFavorite() },
      { label: 'Ziua și meditația', icon: bookmarksOutline, action: () => this.goToMaxime() },
      { label: 'Profil', icon: personOutline, action: () => this.goToProfil() },
      { label: 'Invită prieteni', icon: shareSocialOutline, action: () => this.share() },
      { label: 'Despre Valorna', action: () => this.goToDespre() },
      { label: 'Respiră', icon: roseOutline, action: () => this.goToRespira() },
    ];
    return html`
      <ion-content fullscreen class="maimult-content">
        <div class="maimult-grid">
          ${tiles.map(
            (tile) => html`<button type="button" class="maimult-tile" @click=${tile.action}>
              ${tile.icon
                ? html`<ion-icon class="maimult-icon" color="primary" .icon=${tile.icon} aria-hidden="true"></ion-icon>`
                : html`<img class="maimult-icon maimult-logo" src="assets/vl-icon.png" alt="" width="40" height="40" />`}
              <span class="maimult-label">${tile.label}</span>
            </button>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

definePage('page-maimult', MaimultPage);
declare global { interface HTMLElementTagNameMap { 'page-maimult': MaimultPage } }
