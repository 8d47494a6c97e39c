import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRegistry, type PageLoader } from '../page-registry';
import { StackNavController } from './stack-nav-controller';
import { createTestServices } from '../../../test/fakes/fake-services';
import { deferred } from '../../../test/fakes/fake-api';
import { createFakeNav, defineProbe, type ProbeElement } from '../../../test/nav/fake-ion-nav';
import type { PageProps } from '../page-base';

let nextId = 0;

/** How a test page loads: a plain probe, one held back by a gate, or a loader built for its tag. */
type LoaderSpec = 'probe' | Promise<void> | ((tag: string) => PageLoader);

/** Registry over fresh tags, so that every test loads its pages anew. */
function setup(pages: Record<string, LoaderSpec>) {
  const suffix = `t${nextId++}`;
  const registry = new PageRegistry();
  const tags: Record<string, string> = {};
  for (const [name, def] of Object.entries(pages)) {
    const segment = `${name.toLowerCase()}-${suffix}`;
    const tag = `page-${segment}`;
    const loader =
      typeof def === 'function'
        ? def(tag)
        : async () => {
            if (def !== 'probe') await def;
            defineProbe(tag);
          };
    registry.registerPage(name, loader, segment);
    tags[name] = tag;
  }
  const ionNav = createFakeNav();
  const services = createTestServices();
  const nav = new StackNavController(ionNav, registry, services);
  return { ionNav, nav, services, tags };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('StackNavController', () => {
  it('tells the page preparation whether the page becomes the root (a root shows no back button)', async () => {
    const prepare = vi.fn(async () => undefined);
    const suffix = `t${nextId++}`;
    const registry = new PageRegistry({}, { prepare });
    for (const name of ['ContNouPage', 'LoginPage']) {
      const segment = `${name.toLowerCase()}-${suffix}`;
      registry.registerPage(name, async () => defineProbe(`page-${segment}`), segment);
    }
    const nav = new StackNavController(createFakeNav(), registry, createTestServices());
    await nav.setRoot('ContNouPage');
    await nav.push('LoginPage');
    expect(prepare.mock.calls).toEqual([
      ['ContNouPage', true],
      ['LoginPage', false],
    ]);
  });

  it('a pop issued right after a push waits for the pushed page', async () => {
    const slow = deferred<void>();
    const { ionNav, nav, tags } = setup({ AcasaPage: 'probe', MeditatiiPage: slow.promise });
    await nav.setRoot('AcasaPage');

    const pushed = nav.push('MeditatiiPage');
    const popped = nav.pop();
    await Promise.resolve();
    expect(ionNav.log).toEqual([`setRoot ${tags.AcasaPage}`]);
    slow.resolve();
    await Promise.all([pushed, popped]);

    expect(ionNav.log).toEqual([`setRoot ${tags.AcasaPage}`, `push ${tags.MeditatiiPage}`, 'pop']);
    expect(nav.getViews()).toEqual(['AcasaPage']);
  });

  it('concurrent pushes land in the order they were asked for', async () => {
    const slow = deferred<void>();
    const { ionNav, nav, tags } = setup({ AcasaPage: 'probe', DesprePage: 'probe', MeditatiiPage: slow.promise });
    await nav.setRoot('AcasaPage');
    await nav.push('DesprePage');

    const first = nav.push('MeditatiiPage');
    const second = nav.push('DesprePage');
    slow.resolve();
    await Promise.all([first, second]);

    expect(ionNav.log.slice(2)).toEqual([`push ${tags.MeditatiiPage}`, `push ${tags.DesprePage}`]);
    expect(nav.getViews()).toEqual(['AcasaPage', 'DesprePage', 'MeditatiiPage', 'DesprePage']);
    expect(nav.length()).toBe(4);
  });

  it('a failed import changes nothing, is reported, and the next push retries it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const loader = vi.fn();
    const { ionNav, nav } = setup({
      AcasaPage: 'probe',
      FavoritePage: (tag) =>
        loader.mockImplementation(async () => {
          attempts++;
          if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
          defineProbe(tag);
        }),
    });
    await nav.setRoot('AcasaPage');

    await expect(nav.push('FavoritePage')).resolves.toBeUndefined();
    expect(nav.getViews()).toEqual(['AcasaPage']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('FavoritePage'), expect.any(TypeError));

    await nav.push('FavoritePage');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(nav.getViews()).toEqual(['AcasaPage', 'FavoritePage']);
    expect(ionNav.log).toHaveLength(2);
  });

  it.each([
    ['push', (nav: StackNavController) => nav.push('CautaPage')],
    ['set root', (nav: StackNavController) => nav.setRoot('CautaPage')],
  ])('%s to a page without a module warns and leaves the stack alone', async (_op, go) => {
    const { ionNav, nav } = setup({ AcasaPage: 'probe' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await nav.setRoot('AcasaPage');

    await expect(go(nav)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('Pagina CautaPage nu este disponibila inca');
    expect(ionNav.log).toHaveLength(1);
    expect(nav.getViews()).toEqual(['AcasaPage']);
  });

  it('hands each page its parameters by name, its own controller and the services, without spreading them', async () => {
    const { ionNav, nav, services } = setup({ AcasaPage: 'probe', MeditatieInfoPage: 'probe' });
    await nav.setRoot('AcasaPage');
    await nav.push('MeditatieInfoPage', { content_id: 12, id_sesiune: 'abc', title: 'x' });

    const page = ionNav.lastElementChild as HTMLElement & PageProps;
    expect(page.navParams.get('content_id')).toBe(12);
    expect(page.navParams.get('id_sesiune')).toBe('abc');
    expect(page.navParams.get('is_admin')).toBeUndefined();
    expect(page.navParams.get('constructor')).toBeUndefined();
    expect(page.title).toBe('');
    expect(page.nav).toBe(nav);
    expect(page.services).toBe(services);
  });

  it('never pops the root page', async () => {
    const { ionNav, nav } = setup({ AcasaPage: 'probe' });
    await nav.setRoot('AcasaPage');
    await nav.pop();
    expect(ionNav.log).toHaveLength(1);
    expect(nav.length()).toBe(1);
  });

  it('follows a pop that ion-nav made on its own (back button)', async () => {
    const { ionNav, nav } = setup({ AcasaPage: 'probe', DesprePage: 'probe' });
    await nav.setRoot('AcasaPage');
    await nav.push('DesprePage');
    expect(nav.length()).toBe(2);

    await ionNav.backButton();
    await nav.settled();
    expect(nav.getViews()).toEqual(['AcasaPage']);
  });

  it('set root replaces the whole stack', async () => {
    const { nav } = setup({ AcasaPage: 'probe', DesprePage: 'probe', LoginPage: 'probe' });
    await nav.setRoot('AcasaPage');
    await nav.push('DesprePage');
    await nav.setRoot('LoginPage');
    expect(nav.getViews()).toEqual(['LoginPage']);
  });
});

describe('page events through the controller', () => {
  it.each<[string, (nav: StackNavController) => Promise<void>, string[], string[]]>([
    ['push on top', (nav) => nav.push('DesprePage'), ['WillLeave', 'DidLeave'], ['WillEnter', 'DidEnter']],
    ['set root', (nav) => nav.setRoot('DesprePage'), ['WillLeave', 'DidLeave'], ['WillEnter', 'DidEnter']],
  ])('%s: the page left leaves once, the new page enters once', async (_op, go, left, entered) => {
    const { ionNav, nav } = setup({ AcasaPage: 'probe', DesprePage: 'probe' });
    await nav.setRoot('AcasaPage');
    const home = ionNav.lastElementChild as ProbeElement;
    await go(nav);
    const next = ionNav.lastElementChild as ProbeElement;
    expect(home.events).toEqual(['WillEnter', 'DidEnter', ...left]);
    expect(next.events).toEqual(entered);
  });

  it('pop re-enters the page under it, and set root does not make a covered page leave twice', async () => {
    const { ionNav, nav } = setup({ AcasaPage: 'probe', DesprePage: 'probe', LoginPage: 'probe' });
    await nav.setRoot('AcasaPage');
    const home = ionNav.lastElementChild as ProbeElement;
    await nav.push('DesprePage');
    await nav.pop();
    expect(home.events).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);

    await nav.push('DesprePage');
    home.events.length = 0;
    await nav.setRoot('LoginPage');
    expect(home.events).toEqual([]);
  });
});
