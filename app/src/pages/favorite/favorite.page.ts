import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { playerParams } from '../../app/nav/nav-values';
import { PageBase, definePage } from '../../app/page-base';
import type { BannerOptions } from '../../components/banner/banner';
import { listScreen } from '../../components/list-screen/list-screen';
import { HeaderScroll } from '../../components/page-header/header-scroll';
import { REAUTH_TEXT, reauthenticate } from '../../services/ls/reauthenticate';
import type { UserRecord } from '../../services/ls/user-record';
import type { FavoriteRow } from '../../services/ws/api-types';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows, sessionValid } from '../../services/ws/reply';
import './favorite.css';

export const NO_FAVORITES_TEXT = 'Se pare ca nu aveti meditatii favorite';

/** The user's favourites as the server holds them, fetched at every entry. */
export class FavoritePage extends PageBase {
  @state() favorites: FavoriteRow[] = [];
  @state() noFavoriteMessage = false;
  @state() userData: UserRecord = {};
  @state() displayStatus = '';
  @state() showheader: boolean | undefined;
  @state() hideheader: boolean | undefined;

  private readonly headerScroll = new HeaderScroll(this);

  override onEntered(): void {
    this.getFavorites().catch((error: unknown) => console.warn('Favoritele nu au putut fi afisate', error));
  }

  async getFavorites(): Promise<void> {
    // no signed-in test here: the call goes with whatever is stored, and the server's session check decides
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    let reply;
    try {
      reply = await this.services.ws.getUserFavorites(user);
    } catch {
      return; // the placeholder stays: its "Inapoi" is the way out
    }
    if (!sessionValid(reply)) {
      this.displayStatus = 'none';
      await reauthenticate(this.services, this.nav, REAUTH_TEXT, 'LoginPage');
      return;
    }
    if (reply.r === 'ok') {
      const rows = replyRows(reply);
      this.favorites = addListImages(this.services.ws, rows);
      this.noFavoriteMessage = rows.length === 0;
    }
    this.displayStatus = 'none';
  }

  goToContentItem(row: FavoriteRow): void {
    this.pushPage('MeditatieInfoPage', playerParams(row.id_content, this.userData));
  }

  // one function for every render, so a scroll (which re-renders for the header) leaves the banners alone
  private readonly favoriteBanner = (row: FavoriteRow): BannerOptions => ({
    title: typeof row.nume === 'string' ? row.nume : String(row.nume ?? ''),
    image: row.link_poza_listare,
    onTap: () => this.goToContentItem(row),
  });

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
