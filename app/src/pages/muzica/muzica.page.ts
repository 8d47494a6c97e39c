import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { playerParams } from '../../app/nav/nav-values';
import { definePage } from '../../app/page-base';
import { linkSettings } from '../../app/link-settings';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { signedInStrict } from '../../services/ls/signed-in';
import type { ContentItem } from '../../services/ws/api-types';
import { MUSIC_CATEGORY_ID, sameId } from '../../services/ws/category-ids';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import './muzica.css';
import { contentList } from '../../services/ws/calls/content';

/** The music tab's root: the catalogue's music items, loaded once for the life of the tab. */
export class MuzicaPage extends ListPage {
  @state() contentList: ContentItem[] = [];

  // not on entry: a return from the player or from another tab shows the same list
  override onLoaded(): void {
    this.load().catch((error: unknown) => console.warn('Lista de muzica nu a putut fi incarcata', error));
  }

  async load(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (signedInStrict(user)) {
      await this.getContent();
      return;
    }
    this.displayStatus = 'none';
    await this.nav.setRoot('ContNouPage');
  }

  async getContent(): Promise<void> {
    let reply;
    try {
      reply = await contentList(this.services.ws, this.userData);
    } catch {
      return; // the placeholder stays, with its way out
    }
    if (reply.r !== 'ok') return;
    const music = replyRows(reply).filter((item) => sameId(item.id_categorie, MUSIC_CATEGORY_ID));
    this.contentList = addListImages(this.services.ws, music);
    this.displayStatus = 'none';
  }

  goToContentItem(item: ContentItem): void {
    this.pushPage('MeditatieInfoPage', playerParams(item.idul, this.userData));
  }

  openYoutube(event: Event): void {
    event.preventDefault();
    void this.services.platform.external.open(linkSettings.youtubeChannel);
  }

  protected override render() {
    const youtube = html`<a class="muzica-youtube" href=${linkSettings.youtubeChannel} aria-label="Canalul YouTube" @click=${(e: Event) => this.openYoutube(e)}
      ><img src="assets/youtube_logo.png" alt="" width="150" height="42"
    /></a>`;
    return listScreen(this, this.headerScroll, {
      title: 'Muzică',
      second: { content: youtube, class: 'muzica-youtube-bar' },
      contentClass: 'muzica-content',
      rows: this.contentList,
      banner: (item) => ({
        title: item.nume,
        subtitle: item.durata,
        image: item.link_poza_listare,
        shade: 'dark',
        onTap: () => this.goToContentItem(item),
      }),
    });
  }
}

definePage('page-muzica', MuzicaPage);
declare global { interface HTMLElementTagNameMap { 'page-muzica': MuzicaPage } }
