// Shows one account screen alone, over the test fakes, to look at it in a browser.
import { initialize } from '@ionic/core/components';
import '../../src/styles/global.css';
import { defineShellElements, loadPageElements } from '../../src/app/ionic-elements';
import { registerIcons } from '../../src/app/icons';
import '../../src/pages/login/login.page';
import '../../src/pages/cont-nou/cont-nou.page';
import '../../src/pages/cont-nou-detalii/cont-nou-detalii.page';
import '../../src/pages/recuperare-parola/recuperare-parola.page';
import type { PageBase } from '../../src/app/page-base';
import { createTestServices } from '../fakes/fake-services';
import { FakeNav, navParams } from '../fakes/fake-nav';

initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();
registerIcons();
await loadPageElements();

const query = new URLSearchParams(location.search);
const app = document.createElement('ion-app');
document.body.append(app);
const page = document.createElement(`page-${query.get('page') ?? 'login'}`) as PageBase & { errors?: string; isVisible?: boolean };
page.classList.add('ion-page');
page.services = createTestServices();
page.nav = new FakeNav('AcasaPage', 'LoginPage');
page.navParams = navParams();
app.append(page);
if (query.has('errors')) page.errors = query.get('errors') ?? '';
if (query.has('hidden')) page.isVisible = false;
