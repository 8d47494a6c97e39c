// Test-only entry: the real shell over fake services, with probe pages in place of
// the real ones. Built with `vite build --mode harness`; never part of the app.
import { initialize } from '@ionic/core/components';
import '../../src/styles/global.css';
import { defineShellElements, loadHomeElements, loadPageElements } from '../../src/app/ionic-elements';
import { whenFirstPageEntered } from '../../src/app/nav/lifecycle-gate';
import { pageRegistry } from '../../src/app/page-modules';
import { pageTag, type PageName } from '../../src/app/page-manifest';
import '../../src/app/app-root';
import type { AppRoot } from '../../src/app/app-root';
import { createTestServices } from '../fakes/fake-services';
import { probeLoader } from './probe-page';

window.harness = { log: [], current: undefined };

const probes: PageName[] = [
  'AcasaPage',
  'CategoriiMeditatiiPage',
  'MuzicaPage',
  'MaimultPage',
  'MeditatiiPage',
  'MeditatieInfoPage',
  'DesprePage',
  'LoginPage',
];
for (const name of probes) pageRegistry.registerPage(name, probeLoader(name, pageTag(name)));
// CautaPage keeps no module here: its tab shows how a missing page behaves.
pageRegistry.registerPage('CautaPage', undefined);

initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();
void loadHomeElements();

const root = document.createElement('valorna-root') as AppRoot;
root.services = createTestServices();
document.body.appendChild(root);
void whenFirstPageEntered().then(() => loadPageElements());
