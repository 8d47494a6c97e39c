import { afterEach, describe, expect, it, vi } from 'vitest';
import './app-root';
import type { AppRoot } from './app-root';
import { createTestServices, flush } from '../../test/fakes/fake-services';
import { deferred } from '../../test/fakes/fake-api';

async function mount(services = createTestServices()) {
  const root = document.createElement('valorna-root') as AppRoot;
  root.services = services;
  document.body.appendChild(root);
  await root.updateComplete;
  return { root, services };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('AppRoot start-up', () => {
  it('shows TabsPage in one top-level stack', async () => {
    const { root } = await mount();
    expect(root.rootPage).toBe('TabsPage');
    expect(root.querySelectorAll('ion-app > ion-nav')).toHaveLength(1);
  });

  it('sets the default status bar and then hides the splash screen, only once the platform is ready', async () => {
    const services = createTestServices();
    const ready = deferred<void>();
    services.platform.info.ready = () => ready.promise;
    await mount(services);
    await flush();
    expect(services.platform.log).toEqual([]);

    ready.resolve();
    await flush();
    expect(services.platform.log).toEqual(['statusBar:default', 'splash:hide']);
  });

  it('hides the splash screen even when the status bar refuses its style', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const services = createTestServices();
    services.platform.statusBar.styleDefault = () => Promise.reject(new Error('indisponibil'));
    await mount(services);
    await flush();
    expect(services.platform.log).toEqual(['splash:hide']);
  });
});
