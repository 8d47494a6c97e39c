import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import bookmarksSvg from 'ionicons-svg/bookmarks-outline.svg?raw';
import personSvg from 'ionicons-svg/person-outline.svg?raw';
import roseSvg from 'ionicons-svg/rose-outline.svg?raw';
import shareSvg from 'ionicons-svg/share-social-outline.svg?raw';
import starSvg from 'ionicons-svg/star-outline.svg?raw';
import { glyph, glyphSvg, type Glyph } from '../../components/glyph/glyph';
import { PageBase, definePage } from '../../app/page-base';
import type { UserRecord } from '../../services/ls/user-record';
import { invitation } from './invitation';
import './maimult.css';

const GLYPHS = {
  star: glyphSvg(starSvg),
  bookmarks: glyphSvg(bookmarksSvg),
  person: glyphSvg(personSvg),
  share: glyphSvg(shareSvg),
  rose: glyphSvg(roseSvg),
};

interface Tile {
  label: string;
  /** The glyph; absent for the tile that shows the product's picture. */
  icon?: Glyph;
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
      { label: 'Favorite', icon: GLYPHS.star, action: () => this.goToFavorite() },
      { label: 'Ziua și meditația', icon: GLYPHS.bookmarks, action: () => this.goToMaxime() },
      { label: 'Profil', icon: GLYPHS.person, action: () => this.goToProfil() },
      { label: 'Invită prieteni', icon: GLYPHS.share, action: () => this.share() },
      { label: 'Despre Valorna', action: () => this.goToDespre() },
      { label: 'Respiră', icon: GLYPHS.rose, action: () => this.goToRespira() },
    ];
    return html`
      <ion-content fullscreen class="maimult-content">
        <div class="maimult-grid">
          ${tiles.map(
            (tile) => html`<button type="button" class="maimult-tile" @click=${tile.action}>
              ${tile.icon
                ? glyph(tile.icon, { className: 'maimult-icon maimult-glyph' })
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
