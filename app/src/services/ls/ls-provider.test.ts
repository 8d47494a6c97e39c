import { describe, expect, it } from 'vitest';
import { LsProvider, USER_KEY, FAVORITES_KEY, POLL_KEY, DEVICE_TOKEN_KEY } from './ls-provider';
import { signedOutRecord } from './user-record';
import { MemoryStore } from '../../../test/fakes/fake-platform';

function setup(available = true) {
  const store = new MemoryStore();
  store.available = available;
  return { store, ls: new LsProvider(store) };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('customSetLS / customGetLS', () => {
  it.each<[string, unknown]>([
    ['object', { poll_status: true }],
    ['list', [3, '4', null]],
    ['text', 'ș "citat"'],
    ['null', null],
  ])('round-trips a %s as JSON text', async (_name, value) => {
    const { store, ls } = setup();
    await ls.customSetLS('k', value);
    expect(store.data.get('k')).toBe(JSON.stringify(value));
    await expect(ls.customGetLS('k')).resolves.toEqual(value);
  });

  it('a missing key fails with code 2', async () => {
    const { ls } = setup();
    expect(await failure(ls.customGetLS(POLL_KEY))).toMatchObject({ code: 2 });
  });

  it('a stored text that is not JSON fails with the parse error, which has no code', async () => {
    const { store, ls } = setup();
    store.data.set('k', '{nu json');
    const error = await failure(ls.customGetLS('k'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as { code?: unknown }).code).toBeUndefined();
  });

  it('a failed write fails the completion', async () => {
    const { store, ls } = setup();
    store.failWrites = true;
    await expect(ls.setUserLS({ idul: 1 })).rejects.toThrow();
    await expect(ls.setFavoritesLS([1])).rejects.toThrow();
  });
});

describe('reads that never fail', () => {
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '{'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
    ['a number', '5'],
  ])('getUserLS with %s yields only idul -1', async (_name, text) => {
    const { store, ls } = setup();
    if (text !== undefined) store.data.set(USER_KEY, text);
    const user = await ls.getUserLS();
    expect(user).toStrictEqual({ idul: -1 });
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', 'x'],
    ['an object', '{"a":1}'],
    ['null', 'null'],
  ])('getFavoritesLS with %s yields an empty list', async (_name, text) => {
    const { store, ls } = setup();
    if (text !== undefined) store.data.set(FAVORITES_KEY, text);
    await expect(ls.getFavoritesLS()).resolves.toEqual([]);
  });

  it('reads back the stored user whole and the favourites in order', async () => {
    const { ls } = setup();
    const user = { idul: '12', nume: 'Ana', id_sesiune: 's', extra: { a: 1 } };
    await ls.setUserLS(user);
    await ls.setFavoritesLS([5, '3', 9]);
    await expect(ls.getUserLS()).resolves.toEqual(user);
    await expect(ls.getFavoritesLS()).resolves.toEqual([5, '3', 9]);
  });
});

describe('first start on a phone', () => {
  it('no user, no favourites, questionnaire flag missing with code 2', async () => {
    const { ls } = setup();
    await expect(ls.getUserLS()).resolves.toStrictEqual({ idul: -1 });
    await expect(ls.getFavoritesLS()).resolves.toEqual([]);
    expect(await failure(ls.customGetLS(POLL_KEY))).toMatchObject({ code: 2 });
  });

  it('sign-out overwrites the user and keeps the favourites', async () => {
    const { store, ls } = setup();
    await ls.setUserLS({ idul: 4, id_sesiune: 's' });
    await ls.setFavoritesLS([1, 2]);
    await ls.setUserLS(signedOutRecord());
    expect(store.data.get(USER_KEY)).toBe(
      '{"idul":-1,"nume_utilizator":null,"email":null,"admin":null,"blocat":null,"data_creare_cont":null,"data_modificare_cont":null,"label_tip_cont":null,"id_sesiune":null}',
    );
    await expect(ls.getFavoritesLS()).resolves.toEqual([1, 2]);
  });
});

describe('storage off (no store can be opened)', () => {
  it('writes do nothing and complete, reads give the missing-key results', async () => {
    const { store, ls } = setup(false);
    await ls.setUserLS({ idul: 3 });
    await ls.setFavoritesLS([1]);
    await ls.customSetLS(POLL_KEY, { poll_status: true });
    expect(store.data.size).toBe(0);
    await expect(ls.getUserLS()).resolves.toStrictEqual({ idul: -1 });
    await expect(ls.getFavoritesLS()).resolves.toEqual([]);
    expect(await failure(ls.customGetLS(POLL_KEY))).toMatchObject({ code: 2 });
  });

  it('does not touch a store that reads fine but could not be opened', async () => {
    const { store, ls } = setup(false);
    store.data.set(USER_KEY, '{"idul":9}');
    await expect(ls.getUserLS()).resolves.toStrictEqual({ idul: -1 });
  });

  it('a store whose probe throws counts as unavailable', async () => {
    const store = new MemoryStore();
    store.isAvailable = async () => {
      throw new Error('blocat');
    };
    const ls = new LsProvider(store);
    await expect(ls.isProduction()).resolves.toBe(false);
    await ls.setUserLS({ idul: 1 });
    expect(store.data.size).toBe(0);
  });

  it('an available store (a browser included) keeps the values', async () => {
    const { store, ls } = setup(true);
    await expect(ls.isProduction()).resolves.toBe(true);
    await ls.setUserLS({ idul: 3 });
    expect(store.json(USER_KEY)).toEqual({ idul: 3 });
  });
});

describe('signedOutRecord', () => {
  it('has exactly nine fields in order, idul -1 and the rest null', () => {
    const record = signedOutRecord();
    expect(Object.keys(record)).toEqual([
      'idul',
      'nume_utilizator',
      'email',
      'admin',
      'blocat',
      'data_creare_cont',
      'data_modificare_cont',
      'label_tip_cont',
      'id_sesiune',
    ]);
    expect(Object.values(record)).toEqual([-1, null, null, null, null, null, null, null, null]);
  });

  it('is a fresh record each time', () => {
    const a = signedOutRecord();
    a.idul = 5;
    expect(signedOutRecord().idul).toBe(-1);
  });
});

describe('the device token', () => {
  it('is kept as JSON text under its own key, beside the three', async () => {
    const { store, ls } = setup();
    await ls.setDeviceTokenLS('tok-1');
    expect(DEVICE_TOKEN_KEY).toBe('deviceToken');
    expect([USER_KEY, FAVORITES_KEY, POLL_KEY]).not.toContain(DEVICE_TOKEN_KEY);
    expect(store.data.get('deviceToken')).toBe('"tok-1"');
    await expect(ls.getDeviceTokenLS()).resolves.toBe('tok-1');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', 'tok'],
    ['not a text', '42'],
    ['empty', '""'],
  ])('reads as none when %s', async (_label, raw) => {
    const { store, ls } = setup();
    if (raw !== undefined) store.data.set('deviceToken', raw);
    await expect(ls.getDeviceTokenLS()).resolves.toBeUndefined();
  });

  it('reads as none, and writes nothing, while storage is off', async () => {
    const { store, ls } = setup(false);
    await ls.setDeviceTokenLS('tok-1');
    expect(store.data.size).toBe(0);
    await expect(ls.getDeviceTokenLS()).resolves.toBeUndefined();
  });
});
