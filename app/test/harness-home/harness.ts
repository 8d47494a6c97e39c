// Test-only: the whole shell over fakes, scripted so that the home tab lands on one of the home pages.
import { initialize } from '@ionic/core/components';
import '../../src/styles/global.css';
import { defineShellElements, loadPageElements } from '../../src/app/ionic-elements';
import { whenFirstPageEntered } from '../../src/app/nav/lifecycle-gate';
import { registerIcons } from '../../src/app/icons';
import '../../src/app/app-root';
import type { AppRoot } from '../../src/app/app-root';
import type { PlatformKind } from '../../src/platform/platform-info/platform-info';
import { createTestServices } from '../fakes/fake-services';
import type { RecordedCall } from '../fakes/fake-api';

initialize({ mode: 'ios', backButtonText: 'Inapoi' });
defineShellElements();
registerIcons();

const query = new URLSearchParams(location.search);
const services = createTestServices((query.get('kind') ?? 'android') as PlatformKind);
const store = services.platform.store;
store.data.set('userData', JSON.stringify({ idul: 7, nume_utilizator: 'ana78', nume: query.get('name') ?? 'Ana', id_sesiune: 'demo' }));
if (query.get('poll') !== 'missing') store.data.set('poll_status', JSON.stringify({ poll_status: true }));

const longQuote =
  'Linistea nu este absenta zgomotului, ci prezenta ta deplina in clipa de acum. Respira, observa si lasa gandurile sa treaca precum norii.';
services.api
  .respond('favorites/get_user_favorites', { r: 'ok', continut: [{ id_content: 1 }] })
  .respond('maxime/quote_of_day', { r: 'ok', continut: [{ text: query.get('long') ? longQuote : 'Fericirea nu este o destinatie, ci un mod de a calatori.', autor: 'Margaret Lee Runbeck' }] })
  .respond('app_settings/app_setting', (call: RecordedCall) => {
    const id = services.api.param(call, 'id_parametru');
    if (id === '7') return { r: 'ok', continut: [{ valoare: query.get('version') ?? '1' }] };
    return { r: 'ok', continut: [{ valoare: id === '9' ? 'https://apps.apple.com/ro/app/id1' : 'https://play.google.com/store/apps/details?id=ro.valorna' }] };
  })
  .respond('polls/get_questions', {
    r: 'ok',
    continut: [
      {
        text_intrebare: 'Ce iti doresti cel mai mult acum?',
        tip: 'select',
        rows: [
          { id_intrebare_head: 1, idul: 11, label: 'Sa ma relaxez', tag: 'relaxare' },
          { id_intrebare_head: 1, idul: 12, label: 'Sa dorm mai bine', tag: 'somn' },
          { id_intrebare_head: 1, idul: 13, label: 'Sa ma concentrez', tag: 'concentrare' },
          { id_intrebare_head: 1, idul: 14, label: 'Sa scap de anxietate', tag: 'anxietate' },
          { id_intrebare_head: 1, idul: 15, label: 'Doar sa explorez', tag: '' },
        ],
      },
      {
        text_intrebare: 'Cat timp ai pentru meditatie in fiecare zi?',
        tip: 'select',
        rows: [
          { id_intrebare_head: 2, idul: 21, label: '5 minute' },
          { id_intrebare_head: 2, idul: 22, label: '10 minute' },
          { id_intrebare_head: 2, idul: 23, label: '20 de minute' },
          { id_intrebare_head: 2, idul: 24, label: 'Mai mult' },
        ],
      },
    ],
  })
  .respond('polls/insert_answers', { r: 'ok' });

const root = document.createElement('valorna-root') as AppRoot;
root.services = services;
document.body.appendChild(root);
void whenFirstPageEntered().then(loadPageElements);
(window as unknown as { harness: unknown }).harness = services;
