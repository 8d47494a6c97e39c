import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { FakeNav } from '../../../test/fakes/fake-nav';
import type { PageName } from '../../app/page-manifest';
import { LOADING_DELAY_MS, loadingPlaceholder, type LoadingComponent } from './loading.component';

async function mount(nav: FakeNav): Promise<LoadingComponent> {
  const el = document.createElement('app-loading') as LoadingComponent;
  el.nav = nav;
  document.body.appendChild(el);
  await el.updateComplete;
  return el;
}

function backLabel(el: LoadingComponent): HTMLButtonElement | null {
  return el.querySelector<HTMLButtonElement>('button.loading-back');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('LoadingComponent', () => {
  it('shows nothing until the delay has passed, then the lotus and the "Inapoi" label', async () => {
    const el = await mount(new FakeNav('MeditatiiPage'));
    expect(el.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS - 1);
    await el.updateComplete;
    expect(el.querySelector('.loading-overlay')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await el.updateComplete;
    expect(el.visible).toBe(true);
    expect(el.querySelector<HTMLImageElement>('.loading-overlay img')?.getAttribute('src')).toBe('assets/lotus-200px.gif');
    expect(backLabel(el)?.textContent).toBe('Inapoi');
  });

  it('keeps its timer when moved in the page (one timer per instance)', async () => {
    const el = await mount(new FakeNav());
    await vi.advanceTimersByTimeAsync(1500);
    el.remove();
    document.body.appendChild(el);
    await vi.advanceTimersByTimeAsync(500);
    await el.updateComplete;
    expect(el.visible).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, PageName[], { op: string; page?: PageName }]>([
    ['pops a pushed page', ['CategoriiMeditatiiPage', 'MeditatiiPage'], { op: 'pop' }],
    ['makes the home page the root of a tab shown at its root', ['CategoriiMeditatiiPage'], { op: 'setRoot', page: 'AcasaPage' }],
  ])('a tap on "Inapoi" %s', async (_name, stack, expected) => {
    const nav = new FakeNav(...stack);
    const el = await mount(nav);
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
    await el.updateComplete;
    backLabel(el)?.click();
    expect(nav.ops).toEqual([expect.objectContaining(expected)]);
  });


  it('without a nav of its own uses the nav of the page around it', async () => {
    const nav = new FakeNav('CategoriiMeditatiiPage', 'MeditatiiPage');
    const host = Object.assign(document.createElement('div'), { nav });
    const el = document.createElement('app-loading') as LoadingComponent;
    host.appendChild(document.createElement('section')).appendChild(el);
    document.body.appendChild(host);
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
    await el.updateComplete;
    backLabel(el)?.click();
    expect(nav.ops).toEqual([{ op: 'pop' }]);
  });
});

describe('loadingPlaceholder', () => {
  it.each([
    ['', ''],
    ['none', 'none'],
  ])('a displayStatus of "%s" gives the wrapper display "%s"', async (displayStatus, display) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const nav = new FakeNav();
    render(loadingPlaceholder(displayStatus, nav), host);
    const wrapper = host.querySelector<HTMLElement>('.loading-wrapper');
    expect(wrapper?.style.display).toBe(display);
    expect(host.querySelector<LoadingComponent>('app-loading')?.nav).toBe(nav);
  });
});
