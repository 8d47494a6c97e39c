import { initialize } from '@ionic/core/components';
import './styles/global.css';
import { defineShellElements, loadPageElements } from './app/ionic-elements';
import { registerIcons } from './app/icons';
import { whenFirstPageEntered } from './app/nav/lifecycle-gate';
import { createServices } from './services/create-services';
import './app/app-root';
import type { AppRoot } from './app/app-root';

// The iOS mode everywhere: the Material mode hides the back button's text.
initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();
registerIcons();

const root = document.createElement('valorna-root') as AppRoot;
root.services = createServices();
document.body.appendChild(root);

// The other screens' elements, the offline banner and the service worker load once the first screen is up.
const firstPage = whenFirstPageEntered();
void firstPage.then(loadPageElements).catch((err: unknown) => console.warn('Elementele paginilor nu s-au incarcat', err));
void firstPage.then(() => import('./app/offline/offline-start')).catch((err: unknown) => console.warn('Lucrul fara retea nu a pornit', err));
