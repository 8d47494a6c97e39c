import { state } from 'lit/decorators.js';
import { PageBase, definePage } from '../../app/page-base';
import { listScreen } from '../../components/list-screen/list-screen';
import { HeaderScroll } from '../../components/page-header/header-scroll';
import { signedInStrict } from '../../services/ls/signed-in';
import type { UserRecord } from '../../services/ls/user-record';
import type { CategoryRow } from '../../services/ws/api-types';
import { PROGRAMS_CATEGORY_ID, sameId } from '../../services/ws/category-ids';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { listedCategories } from './listed-categories';

/** Root of the "Meditatii" tab: the categories as banners, the programs entry first. */
export class CategoriiMeditatiiPage extends PageBase {
  @state() categoriesList: CategoryRow[] = [];
  @state() userData: UserRecord = {};
  @state() displayStatus = '';
  @state() showheader: boolean | undefined;
  @state() hideheader: boolean | undefined;

  private readonly headerScroll = new HeaderScroll(this);

  override onWillEnter(): void {
    this.getCategories().catch((error: unknown) => console.warn('Categoriile nu au putut fi incarcate', error));
  }

  async getCategories(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (!signedInStrict(user)) {
      this.displayStatus = 'none';
      await this.nav.setRoot('ContNouPage');
      return;
    }
    let reply;
    try {
      reply = await this.services.ws.listCategoriesApp();
    } catch {
      return; // the placeholder stays, and its "Inapoi" leads away
    }
    if (reply.r !== 'ok') {
      await this.nav.setRoot('AcasaPage');
      return;
    }
    this.categoriesList = addListImages(this.services.ws, listedCategories(replyRows(reply)));
    this.displayStatus = 'none';
  }

  goToCategory(category: CategoryRow): void {
    if (sameId(category.idul, PROGRAMS_CATEGORY_ID)) this.pushPage('ProgramePage');
    else this.pushPage('MeditatiiPage', { id_category: category.idul });
  }

  protected override render() {
    return listScreen(this, this.headerScroll, {
      title: 'Categorii',
      rows: this.categoriesList,
      banner: (category) => ({
        title: category.nume_categorie,
        subtitle: category.subtitlu,
        image: category.link_poza_listare,
        align: 'top-right',
        caps: true,
        onTap: () => this.goToCategory(category),
      }),
    });
  }
}

definePage('page-categorii-meditatii', CategoriiMeditatiiPage);
declare global { interface HTMLElementTagNameMap { 'page-categorii-meditatii': CategoriiMeditatiiPage } }
