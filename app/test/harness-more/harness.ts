// Test-only: shows one of the more-menu pages alone, over fakes, for screenshots.
import { initialize } from '@ionic/core/components';
import '../../src/styles/global.css';
import * as ionicElements from '../../src/app/ionic-elements';
import { registerIcons } from '../../src/app/icons';
import { pageRegistry } from '../../src/app/page-registry';
import { StackNavController, type IonNavLike } from '../../src/app/nav/stack-nav-controller';
import type { PageName } from '../../src/app/page-names';
import { createTestServices } from '../fakes/fake-services';

initialize({ mode: 'ios', backButtonText: 'Inapoi' });
registerIcons();
// The shell's element list is still moving: call whatever it offers.
const elements = ionicElements as unknown as Record<string, (() => unknown) | undefined>;
const elementsReady = Promise.all(
  ['defineIonicElements', 'defineShellElements', 'loadPageElements'].map((name) => elements[name]?.()),
);

const query = new URLSearchParams(location.search);
const pages = (query.get('pages') ?? 'MaimultPage').split(',') as PageName[];
const services = createTestServices();
const user = {
  idul: 7,
  nume_utilizator: 'ana78',
  nume: 'Ana Popescu',
  email: 'ana.popescu@mail.ro',
  id_sesiune: 'demo',
  inregistrat_fb: query.get('fb') ?? 0,
};
services.platform.store.data.set('userData', JSON.stringify(user));
services.api.respond('contact', { r: query.get('reply') ?? 'ok' });
services.api.respond('insert_account/edit_user', { r: 'error', mesaj: 'Adresa de e-mail este deja folosita.' });

document.body.innerHTML = '<ion-app><ion-nav></ion-nav></ion-app>';
const navEl = document.querySelector('ion-nav') as unknown as IonNavLike;
const nav = new StackNavController(navEl, pageRegistry, services);
void (async () => {
  await elementsReady;
  await nav.setRoot(pages[0]);
  for (const page of pages.slice(1)) {
    // let the previous transition finish first
    await new Promise((resolve) => setTimeout(resolve, 600));
    await nav.push(page);
  }
  document.body.dataset.ready = '1';
})();
