import { initialize } from '@ionic/core/components';
import './styles/global.css';
import { defineShellElements } from './app/ionic-elements';
import { createServices } from './services/create-services';
import { preloadFirstScreen } from './app/first-screen-pictures';
import { startHomeElements } from './app/home-elements';
import { whenFirstPageEntered } from './app/nav/lifecycle-gate';
import { afterFirstScreen } from './app/after-first-screen';
import { loadPageTable } from './app/page-modules';
import './app/app-root';
// The two pages of every start travel in the start-up chunk (the registry's imports of them then resolve
// at once): as chunks of their own they cost two more round trips, and their gzip overhead, before the
// first screen. The test harness leaves them out to put its probe pages in their place.
import './app/tabs/tabs.page';
import './pages/acasa/acasa.page';
import type { AppRoot } from './app/app-root';

// The iOS mode everywhere: the Material mode hides the back button's text.
initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();

const services = createServices();
// One read of the stored user decides what the first screen fetches.
const stored = services.ls.getUserLS();
startHomeElements(stored);
void preloadFirstScreen(stored).catch((err: unknown) => console.warn('Pozele primului ecran nu s-au putut pregati', err));

const root = document.createElement('valorna-root') as AppRoot;
root.services = services;
document.body.appendChild(root);

// The table of every page's chunk follows the first screen, before a tap needs it.
void afterFirstScreen()
  .then(loadPageTable)
  .catch((err: unknown) => console.warn('Lista paginilor nu s-a incarcat', err));

// The offline banner and the service worker wait until the first screen has had time for its
// data: the worker's install fetches every file of the app. Offline nothing competes: at once.
void whenFirstPageEntered()
  .then(() => new Promise((done) => setTimeout(done, navigator.onLine ? 3000 : 0)))
  .then(() => import('./app/offline/offline-start'))
  .catch((err: unknown) => console.warn('Lucrul fara retea nu a pornit', err));
