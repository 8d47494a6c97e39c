import { describe, expect, it } from 'vitest';
import { WsProvider } from './ws-provider';
import { addListImages, mediaAddress, toMediaAddresses } from './media-fields';

const ws = new WsProvider({ mediaRoot: 'https://srv.test/API/media/' });

describe('media address fields', () => {
  it('adds the list image to every row and keeps the file name', () => {
    const rows: Array<{ idul: number; cale_poza_listare?: string; link_poza_listare?: string }> = [
      { idul: 1, cale_poza_listare: 'a.jpg' },
      { idul: 2, cale_poza_listare: 'b c.jpg' },
      { idul: 3 },
    ];
    expect(addListImages(ws, rows)).toBe(rows);
    expect(rows).toEqual([
      { idul: 1, cale_poza_listare: 'a.jpg', link_poza_listare: 'https://srv.test/API/media/images/a.jpg' },
      { idul: 2, cale_poza_listare: 'b c.jpg', link_poza_listare: 'https://srv.test/API/media/images/b c.jpg' },
      { idul: 3 },
    ]);
  });

  it('replaces each named field by the address of its kind, in every row', () => {
    const rows: Array<Record<string, unknown>> = [
      { cale_audio: 'x.mp3', cale_poza_background: 'x.jpg', nume: 'X' },
      { cale_audio: 'y.mp3', cale_poza_background: null, nume: 'Y' },
    ];
    toMediaAddresses(ws, rows, { cale_audio: 'audio', cale_poza_background: 'image' });
    expect(rows).toEqual([
      { cale_audio: 'https://srv.test/API/media/audio/x.mp3', cale_poza_background: 'https://srv.test/API/media/images/x.jpg', nume: 'X' },
      { cale_audio: 'https://srv.test/API/media/audio/y.mp3', cale_poza_background: null, nume: 'Y' },
    ]);
  });

  it.each<[string, unknown, 'image' | 'audio', string | undefined]>([
    ['a picture', 'lista-02.jpg', 'image', 'https://srv.test/API/media/images/lista-02.jpg'],
    ['a sound', 'sunet.mp3', 'audio', 'https://srv.test/API/media/audio/sunet.mp3'],
    ['no file name', undefined, 'image', undefined],
    ['a field that is no text', 7, 'image', undefined],
  ])('one field: %s', (_name, file, kind, address) => {
    expect(mediaAddress(ws, file, kind)).toBe(address);
  });
});
