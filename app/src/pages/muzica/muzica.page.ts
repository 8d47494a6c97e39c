import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageBase, definePage } from '../../app/page-base';
import { settings } from '../../app/settings';
import { banner } from '../../components/banner/banner';
import { loadingPlaceholder } from '../../components/loading/loading.component';
import { HeaderScroll } from '../../components/page-header/header-scroll';
import { pageHeader } from '../../components/page-header/page-header';
import type { IdValue, UserRecord } from '../../services/ls/user-record';
import type { ContentItem } from '../../services/ws/api-types';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { isMusic, shownText } from './music-items';
import './muzica.css';

/** The music tab's root: the catalogue's music items, loaded once for the life of the tab. */
export class MuzicaPage extends PageBase {
  @state() contentList: ContentItem[] = [];
  @state() displayStatus = '';
  @state() showheader: boolean | undefined;
  @state() hideheader: boolean | undefined;
  @state() userData: UserRecord = {};

  private readonly headerScroll = new HeaderScroll(this);

  // not on entry: a return from the player or from another tab shows the same list
  override onLoaded(): void {
    this.load().catch((error: unknown) => console.warn('Lista de muzica nu a putut fi incarcata', error));
  }

  async load(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    // strict: a record without idul counts as signed in, and the server decides
    if (user.idul !== -1 && user.idul !== null) {
      await this.getContent();
      return;
    }
    this.displayStatus = 'none';
    await this.nav.setRoot('ContNouPage');
  }

  async getContent(): Promise<void> {
    let reply;
    try {
      reply = await this.services.ws.contentList(this.userData);
    } catch {
      return; // the placeholder stays, with its way out
    }
    if (reply.r !== 'ok') return;
    this.contentList = addListImages(this.services.ws, replyRows(reply).filter(isMusic));
    this.displayStatus = 'none';
  }

  goToContentItem(contentId: IdValue): void {
    const user = this.userData;
    this.pushPage('MeditatieInfoPage', { content_id: contentId, is_admin: user.admin, id_user: user.idul, id_sesiune: user.id_sesiune });
  }

  openYoutube(event: Event): void {
    event.preventDefault();
    void this.services.platform.external.open(settings.youtubeChannel);
  }

  override render() {
    const youtube = html`<a class="muzica-youtube" href=${settings.youtubeChannel} aria-label="Canalul YouTube" @click=${(e: Event) => this.openYoutube(e)}
      ><img src="assets/youtube_logo.png" alt="" width="150" height="42"
    /></a>`;
    return html`
      ${pageHeader({
        title: 'Muzică',
        noBorder: true,
        flags: { showheader: this.showheader, hideheader: this.hideheader },
        second: { content: youtube, class: 'muzica-youtube-bar' },
      })}
      <ion-content class="muzica-content" fullscreen scroll-events @ionScroll=${this.headerScroll.scrolling} @ionScrollEnd=${this.headerScroll.scrollComplete}>
        ${loadingPlaceholder(this.displayStatus, this.nav)}
        <div class="muzica-list">${this.contentList.map((item) => this.renderItem(item))}</div>
      </ion-content>
    `;
  }

  private renderItem(item: ContentItem) {
    return banner({
      title: shownText(item.nume),
      subtitle: shownText(item.durata),
      image: item.link_poza_listare,
      shade: 'dark',
      onTap: () => this.goToContentItem(item.idul),
    });
  }
}

definePage('page-muzica', MuzicaPage);
declare global { interface HTMLElementTagNameMap { 'page-muzica': MuzicaPage } }
