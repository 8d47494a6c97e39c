import { afterEach, describe, expect, it, vi } from 'vitest';
import { reauthenticate } from './reauthenticate';
import { USER_KEY } from './ls-provider';
import { signedOutRecord } from './user-record';
import { createTestServices, flush } from '../../../test/fakes/fake-services';
import { FakeNav } from '../../../test/fakes/fake-nav';
import { deferred } from '../../../test/fakes/fake-api';

const HOME_TEXT = 'Este necesara o reautentificare. Ve-ti fi redirectionat catre pagina de autentificare.';

afterEach(() => vi.restoreAllMocks());

describe('reauthenticate', () => {
  it.each<[string, 'LoginPage' | 'ContNouPage' | undefined, string]>([
    ['default page', undefined, 'LoginPage'],
    ['named page', 'ContNouPage', 'ContNouPage'],
  ])('alerts, writes the signed-out record and sets the root (%s)', async (_name, page, expectedRoot) => {
    const services = createTestServices();
    await services.ls.setUserLS({ idul: 4, id_sesiune: 's' });
    const nav = new FakeNav('AcasaPage');
    await reauthenticate(services, nav, HOME_TEXT, page);
    await flush();
    expect(services.platform.alerts).toEqual([HOME_TEXT]);
    expect(services.platform.store.json(USER_KEY)).toStrictEqual(signedOutRecord());
    expect(nav.last).toMatchObject({ op: 'setRoot', page: expectedRoot });
  });

  it('forgets the downloads and the favourites copy, after the alert is closed', async () => {
    const services = createTestServices();
    const kept = services.platform.kept;
    await kept.keep({ id: '9', urls: ['/API/media/audio/a.mp3', '/API/media/images/a.jpg'] });
    await kept.keepFavoritesReply({ r: 'ok', continut: [] });
    const closed = deferred<void>();
    services.platform.alert.show = () => closed.promise;
    const done = reauthenticate(services, new FakeNav('FavoritePage'), 'x');
    await flush();
    expect(kept.clears).toBe(0);
    closed.resolve();
    await done;
    await flush();
    expect(await kept.kept()).toEqual([]);
    expect(await kept.favoritesReply()).toBeUndefined();
  });

  it('nothing happens before the alert is closed', async () => {
    const services = createTestServices();
    await services.ls.setUserLS({ idul: 4 });
    const closed = deferred<void>();
    services.platform.alert.show = (message) => {
      services.platform.alerts.push(message);
      return closed.promise;
    };
    const nav = new FakeNav('FavoritePage');
    const done = reauthenticate(services, nav, 'x');
    await flush();
    expect(services.platform.store.json(USER_KEY)).toEqual({ idul: 4 });
    expect(nav.ops).toEqual([]);
    closed.resolve();
    await done;
    expect(nav.last).toMatchObject({ op: 'setRoot', page: 'LoginPage' });
  });

  it('does not wait for the write', async () => {
    const services = createTestServices();
    const write = deferred<void>();
    services.ls.setUserLS = () => write.promise;
    const nav = new FakeNav('MeditatieInfoPage');
    const done = reauthenticate(services, nav, 'x');
    await flush();
    expect(nav.last).toMatchObject({ op: 'setRoot', page: 'LoginPage' });
    write.resolve();
    await done;
  });

  it('a failed write is caught and the root is still set', async () => {
    const services = createTestServices();
    services.platform.store.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const nav = new FakeNav('AcasaPage');
    await reauthenticate(services, nav, 'x');
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(nav.last).toMatchObject({ op: 'setRoot', page: 'LoginPage' });
  });
});
