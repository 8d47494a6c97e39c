import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileExport } from './file-export.web';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('web file export', () => {
  it('downloads the text under its name through a Blob link, and leaves no link behind', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:jurnal';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });

    await expect(new WebFileExport().save({ name: 'jurnal.json', text: '{"a":1}', mimeType: 'application/json' })).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'blob:jurnal', download: 'jurnal.json' }]);
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe('{"a":1}');
    expect(document.querySelector('a')).toBeNull();
  });

  it('resolves false when the browser cannot make the file', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs here');
    });
    await expect(new WebFileExport().save({ name: 'j.json', text: '', mimeType: 'application/json' })).resolves.toBe(false);
  });
});
