import { state } from '../../app/reactive-fields';
import { definePage } from '../../app/page-base';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { signedInStrict } from '../../services/ls/signed-in';
import type { CategoryRow } from '../../services/ws/api-types';
import { PROGRAMS_CATEGORY_ID, sameId } from '../../services/ws/category-ids';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { listedCategories } from './listed-categories';
import { listCategoriesApp } from '../../services/ws/calls/content';

/** Root of the "Meditatii" tab: the categories as banners, the programs entry first. */
export class CategoriiMeditatiiPage extends ListPage {
  @state() categoriesList: CategoryRow[] = [];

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
      reply = await listCategoriesApp(this.services.ws);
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
