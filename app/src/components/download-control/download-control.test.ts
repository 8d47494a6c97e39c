import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes/fake-platform';
import { flush } from '../../../test/fakes/fake-services';
import { deferred } from '../../../test/fakes/fake-api';
import type { KeepRequest } from '../../platform/downloads/downloads';
import { DownloadError } from '../../platform/downloads/downloads';
import { DOWNLOAD_LABEL, KEPT_LABEL, REMOVE_LABEL, downloadControl } from './download-control';
import { DOWNLOAD_FAILED, DOWNLOAD_REMOVED, ItemDownload } from './item-download';

const REQUEST: KeepRequest = { id: '12', urls: ['/API/media/audio/a.mp3', '/API/media/images/a.jpg'], details: { nume: 'Respiratie' } };

class DownloadHost extends LitElement {
  platform!: FakePlatform;
  request: KeepRequest | undefined = REQUEST;
  readonly download = new ItemDownload(this, () => this.platform);
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
  override render() {
    return html`${downloadControl(this.download, this.request)}`;
  }
}
customElements.define('test-download-host', DownloadHost);

async function mount(platform = createFakePlatform()): Promise<DownloadHost> {
  const host = document.createElement('test-download-host') as DownloadHost;
  host.platform = platform;
  document.body.append(host);
  await host.download.check('12');
  await host.updateComplete;
  return host;
}

const text = (host: Element) => host.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const button = (host: Element, name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement | undefined;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('downloadControl', () => {
  it('"Descarca" keeps the item with its details, shows the progress, then "Descarcat" and "Sterge descarcarea"', async () => {
    const platform = createFakePlatform();
    const gate = deferred<void>();
    const keep = platform.kept.keep.bind(platform.kept);
    platform.kept.keep = async (request, onProgress) => {
      onProgress?.(0.42);
      await gate.promise;
      return keep(request, onProgress);
    };
    const host = await mount(platform);
    expect(text(host)).toBe(DOWNLOAD_LABEL);
    button(host, DOWNLOAD_LABEL)!.click();
    await flush();
    await host.updateComplete;
    const bar = host.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-valuenow')).toBe('42');
    expect(text(host)).toBe('Se descarca 42%');

    gate.resolve();
    await flush();
    await host.updateComplete;
    expect(text(host)).toBe(`${KEPT_LABEL} ${REMOVE_LABEL}`);
    expect((await platform.kept.kept())[0]).toMatchObject({ id: '12', details: { nume: 'Respiratie' } });
  });

  it('a failed download says so and offers "Descarca" again', async () => {
    const platform = createFakePlatform();
    platform.kept.failNext = 'Descarcarea nu a reusit';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = await mount(platform);
    button(host, DOWNLOAD_LABEL)!.click();
    await flush();
    await host.updateComplete;
    expect(platform.toasts.map((t) => t.message)).toEqual([DOWNLOAD_FAILED]);
    expect(text(host)).toBe(DOWNLOAD_LABEL);
    expect(await platform.kept.kept()).toEqual([]);
  });

  it('"Sterge descarcarea" removes the kept item', async () => {
    const platform = createFakePlatform();
    await platform.kept.keep(REQUEST);
    const host = await mount(platform);
    expect(text(host)).toBe(`${KEPT_LABEL} ${REMOVE_LABEL}`);
    button(host, REMOVE_LABEL)!.click();
    await flush();
    await host.updateComplete;
    expect(await platform.kept.kept()).toEqual([]);
    expect(text(host)).toBe(DOWNLOAD_LABEL);
    expect(platform.toasts.map((t) => t.message)).toEqual([DOWNLOAD_REMOVED]);
  });

  it('nothing to download before the item has arrived', async () => {
    const host = await mount();
    host.request = undefined;
    host.requestUpdate();
    await host.updateComplete;
    expect(button(host, DOWNLOAD_LABEL)?.disabled).toBe(true);
  });

  it('a download finishing after the screen moved to another item changes only its own item', async () => {
    const platform = createFakePlatform();
    const gate = deferred<void>();
    const keep = platform.kept.keep.bind(platform.kept);
    platform.kept.keep = async (request, onProgress) => {
      await gate.promise;
      return keep(request, onProgress);
    };
    const host = await mount(platform);
    button(host, DOWNLOAD_LABEL)!.click();
    await flush();
    await host.download.check('99');
    gate.resolve();
    await flush();
    await host.updateComplete;
    expect(host.download.phase).toBe('none');
    expect((await platform.kept.kept()).map((item) => item.id)).toEqual(['12']);
  });

  it('a store that cannot be read offers "Descarca"', async () => {
    const platform = createFakePlatform();
    platform.downloads = () => Promise.reject(new DownloadError('fara stocare'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = await mount(platform);
    expect(text(host)).toBe(DOWNLOAD_LABEL);
  });
});
