import { beforeEach, describe, expect, it, vi } from 'vitest';

import { signedOutRecord } from '../services/ls/user-record';

const calls = vi.hoisted(() => ({ loads: 0, open: (): void => undefined }));

vi.mock('./ionic-elements', () => ({
  loadHomeElements: vi.fn(async () => {
    calls.loads++;
  }),
}));
vi.mock('./after-first-screen', () => ({
  afterFirstScreen: () => new Promise<void>((resolve) => (calls.open = resolve)),
}));

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.resetModules();
  calls.loads = 0;
});

describe('the home screen elements by first screen', () => {
  it('a signed-in start fetches them at once', async () => {
    const { startHomeElements, whenHomeElements } = await import('./home-elements');
    startHomeElements(Promise.resolve({ idul: 7, id_sesiune: 's' }));
    await whenHomeElements();
    expect(calls.loads).toBeGreaterThan(0);
  });

  it('a signed-out start fetches them only once the welcome page is up', async () => {
    const { startHomeElements, whenHomeElements } = await import('./home-elements');
    startHomeElements(Promise.resolve(signedOutRecord()));
    let ready = false;
    void whenHomeElements().then(() => (ready = true));
    await flush();
    expect([calls.loads, ready]).toEqual([0, false]);
    calls.open();
    await flush();
    expect(ready).toBe(true);
    expect(calls.loads).toBeGreaterThan(0);
  });

  it('a store that cannot be read does not hold them back', async () => {
    const { startHomeElements, whenHomeElements } = await import('./home-elements');
    startHomeElements(Promise.reject(new Error('store')));
    await whenHomeElements();
    expect(calls.loads).toBeGreaterThan(0);
  });
});
