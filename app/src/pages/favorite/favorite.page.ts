import { presentToast } from '../../platform/framework-toast/present-toast';
import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { playerParams } from '../../app/nav/nav-values';
import { definePage } from '../../app/page-base';
import type { BannerOptions } from '../../components/banner/banner';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { REAUTH_TEXT, reauthenticate } from '../../services/ls/reauthenticate';
import type { FavoriteRow } from '../../services/ws/api-types';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows, sessionValid } from '../../services/ws/reply';
import type { ApiReply } from '../../services/ws/api-types';
import { KEPT_BADGE, NEEDS_NETWORK, keepFavoritesCopy, offlineFavorites } from '../../services/offline/offline-favorites';
import { keptGlyph } from '../../components/download-control/download-glyphs';
import { errorText } from '../../base/error-text';
import './favorite.css';
import { getUserFavorites } from '../../services/ws/calls/favorites';

export const NO_FAVORITES_TEXT = 'Se pare ca nu aveti meditatii favorite';

/** The user's favourites as the server holds them, fetched at every entry. */
export class FavoritePage extends ListPage {
  @state() favorites: FavoriteRow[] = [];
  @state() noFavoriteMessage = false;
  /** Shown from the stored copy (no network): the ids of the items kept on the device. */
  @state() keptIds: ReadonlySet<string> | undefined;

  override onEntered(): void {
    this.getFavorites().catch((error: unknown) => console.warn('Favoritele nu au putut fi afisate', error));
  }

  async getFavorites(): Promise<void> {
    // no signed-in test here: the call goes with whatever is stored, and the server's session check decides
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    let reply;
    try {
      reply = await getUserFavorites(this.services.ws, user);
    } catch {
      // no network: the last list the server gave, if one is stored; else the placeholder's "Inapoi"
      await this.showStoredCopy();
      return;
    }
    if (!sessionValid(reply)) {
      this.displayStatus = 'none';
      await reauthenticate(this.services, this.nav, REAUTH_TEXT, 'LoginPage');
      return;
    }
    if (reply.r === 'ok') {
      this.keepCopy(reply);
      this.keptIds = undefined;
      const rows = replyRows(reply);
      this.favorites = addListImages(this.services.ws, rows);
      this.noFavoriteMessage = rows.length === 0;
    }
    this.displayStatus = 'none';
  }

  /** Taken before the rows get their picture addresses: the copy is the reply as it came. */
  private keepCopy(reply: ApiReply<FavoriteRow[]>): void {
    const copy = structuredClone(reply);
    const owner = this.userData.idul;
    const currentOwner = async () => (await this.services.ls.getUserLS()).idul;
    this.services.platform
      .downloads()
      .then((downloads) => keepFavoritesCopy(downloads, copy, owner, currentOwner))
      .catch((error: unknown) => console.warn(`Copia favoritelor nu a putut fi pastrata (${errorText(error)})`));
  }

  private async showStoredCopy(): Promise<void> {
    let stored;
    try {
      stored = await offlineFavorites(await this.services.platform.downloads(), this.userData.idul);
    } catch (error) {
      console.warn(`Copia favoritelor nu a putut fi citita (${errorText(error)})`);
    }
    if (!stored) return;
    this.keptIds = new Set(stored.filter((item) => item.kept).map((item) => String(item.row.id_content)));
    this.favorites = addListImages(this.services.ws, stored.map((item) => item.row));
    this.noFavoriteMessage = stored.length === 0;
    this.displayStatus = 'none';
  }

  goToContentItem(row: FavoriteRow): void {
    // shown from the stored copy: an item not kept on the device would open an empty player
    if (this.keptIds && !this.keptIds.has(String(row.id_content))) {
      void presentToast(this.services.platform.toast, NEEDS_NETWORK);
      return;
    }
    this.pushPage('MeditatieInfoPage', playerParams(row.id_content, this.userData));
  }

  // one function for every render, so a scroll (which re-renders for the header) leaves the banners alone
  private readonly favoriteBanner = (row: FavoriteRow): BannerOptions => {
    const kept = this.keptIds?.has(String(row.id_content));
    return {
      title: row.nume,
      image: row.link_poza_listare,
      // from the stored copy: kept items are marked, the others need the network
      ...(kept === undefined ? {} : kept ? { badge: html`<span class="favorite-kept">${keptGlyph}${KEPT_BADGE}</span>` } : { subtitle: NEEDS_NETWORK }),
      onTap: () => this.goToContentItem(row),
    };
  };

  protected override render() {
    return listScreen(this, this.headerScroll, {
      title: 'Favorite',
      back: true,
      above: this.noFavoriteMessage ? html`<div class="favorite-empty"><p>${NO_FAVORITES_TEXT}</p></div>` : undefined,
      rows: this.favorites,
      banner: this.favoriteBanner,
    });
  }
}

definePage('page-favorite', FavoritePage);
declare global { interface HTMLElementTagNameMap { 'page-favorite': FavoritePage } }
