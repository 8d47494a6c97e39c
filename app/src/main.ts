import { initialize } from '@ionic/core/components';
import './styles/global.css';
import { defineShellElements } from './app/ionic-elements';
import { registerIcons } from './app/icons';
import { createServices } from './services/create-services';
import { preloadFirstScreen } from './app/first-screen-pictures';
import { whenFirstPageEntered } from './app/nav/lifecycle-gate';
import './app/app-root';
import type { AppRoot } from './app/app-root';

// The iOS mode everywhere: the Material mode hides the back button's text.
initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();
registerIcons();

const services = createServices();
void preloadFirstScreen(services.ls).catch((err: unknown) => console.warn('Pozele primului ecran nu s-au putut pregati', err));

const root = document.createElement('valorna-root') as AppRoot;
root.services = services;
document.body.appendChild(root);

// The offline banner and the service worker wait until the first screen has had time for its
// data: the worker's install fetches every file of the app. Offline nothing competes: at once.
void whenFirstPageEntered()
  .then(() => new Promise((done) => setTimeout(done, navigator.onLine ? 3000 : 0)))
  .then(() => import('./app/offline/offline-start'))
  .catch((err: unknown) => console.warn('Lucrul fara retea nu a pornit', err));
