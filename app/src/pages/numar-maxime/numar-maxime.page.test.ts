import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage } from '../../../test/fakes/mount-page';
import type { NumarMaximePage } from './numar-maxime.page';
import './numar-maxime.page';

afterEach(() => document.body.replaceChildren());

describe('NumarMaximePage', () => {
  it('asks for both counts and shows them', async () => {
    const m = await mountPage<NumarMaximePage>('page-numar-maxime', ['MaimultPage', 'NumarMaximePage']);
    m.services.api.respond('maxime/quote_count', { r: 'ok', continut: [{ n: 31 }] });

    m.page.onWillEnter();
    await flush();
    await m.page.updateComplete;

    expect(m.services.api.callsTo('maxime/quote_count').map((c) => c.params)).toEqual([
      [['mode', 'quote_count'], ['min_length', '0']],
      [['mode', 'quote_count'], ['min_length', '80']],
    ]);
    expect(m.page.querySelector('.numar-toate')?.textContent).toBe('Toate: 31');
  });
});
