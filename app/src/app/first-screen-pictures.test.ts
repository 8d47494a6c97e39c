import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../test/fakes/fake-services';
import { USER_KEY } from '../services/ls/ls-provider';
import { signedOutRecord } from '../services/ls/user-record';
import { preloadFirstScreen } from './first-screen-pictures';

describe('preloadFirstScreen', () => {
  it.each([
    ['a signed-in user', JSON.stringify({ idul: 7, id_sesiune: 's' }), ['/assets/nufar_blue.webp', '/assets/logo_cerc.webp']],
    // the welcome screen's pictures come after its buttons (ContNouPage)
    ['the signed-out record', JSON.stringify(signedOutRecord()), []],
    ['nobody stored', undefined, []],
    ['a record with the text -1', JSON.stringify({ idul: '-1' }), []],
  ])('for %s preloads the pictures that the home screen needs at once', async (_case, stored, expected) => {
    const services = createTestServices();
    if (stored !== undefined) services.platform.store.data.set(USER_KEY, stored);
    const head = document.createElement('div');
    await preloadFirstScreen(services.ls.getUserLS(), head);
    const links = [...head.querySelectorAll('link')];
    expect(links.map((l) => new URL(l.href, 'http://x').pathname)).toEqual(expected);
    expect(links.every((l) => l.rel === 'preload' && l.getAttribute('as') === 'image' && l.type === 'image/webp')).toBe(true);
  });
});
