import { state } from '../../app/reactive-fields';
import type { NavParamValue } from '../../app/nav-controller';
import { paramOf, playerParams } from '../../app/nav/nav-values';
import { definePage } from '../../app/page-base';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { signedInStrict } from '../../services/ls/signed-in';
import type { ContentItem } from '../../services/ws/api-types';
import { MUSIC_CATEGORY_ID, sameId } from '../../services/ws/category-ids';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { contentCategoryList } from '../../services/ws/calls/content';

/** The items of one category as banners; a tap opens the player. */
export class MeditatiiPage extends ListPage {
  @state() contentList: ContentItem[] = [];
  @state() id_category: NavParamValue;

  override onWillEnter(): void {
    this.getContent().catch((error: unknown) => console.warn('Meditatiile nu au putut fi incarcate', error));
  }

  async getContent(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (!signedInStrict(user)) {
      await this.nav.setRoot('LoginPage');
      return;
    }
    this.id_category = this.navParams.get('id_category');
    let reply;
    try {
      reply = await contentCategoryList(this.services.ws, paramOf(this.id_category), user);
    } catch {
      return;
    }
    if (reply.r === 'ok') {
      const items = replyRows(reply).filter((item) => !sameId(item.id_categorie, MUSIC_CATEGORY_ID));
      this.contentList = addListImages(this.services.ws, items);
      this.displayStatus = 'none';
    } else {
      this.displayStatus = 'none';
      await this.nav.setRoot('AcasaPage');
    }
  }

  goToContentItem(item: ContentItem): void {
    this.pushPage('MeditatieInfoPage', playerParams(item.idul, this.userData));
  }

  protected override render() {
    return listScreen(this, this.headerScroll, {
      title: 'Meditații',
      back: true,
      rows: this.contentList,
      banner: (item) => ({ title: item.nume, image: item.link_poza_listare, onTap: () => this.goToContentItem(item) }),
    });
  }
}

definePage('page-meditatii', MeditatiiPage);
declare global { interface HTMLElementTagNameMap { 'page-meditatii': MeditatiiPage } }
