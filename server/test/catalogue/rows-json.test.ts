// Lists whose rows come as JSON text (written by the list reader's worker) must go out byte for byte as
// the same rows would when the reply is made from objects.
import { describe, expect, it } from 'vitest';
import { ok, PreparedReply, RowsJson } from '../../src/api/reply.js';

const rows = [
  { idul: 3, nume: 'Liniște "adâncă"\n', durata: '10:00', cale_poza_listare: 'a\\b.jpg', id_categorie: null },
  { idul: 1, nume: '', durata: '', cale_poza_listare: '', id_categorie: 7 },
];

describe('a reply made from the rows\' JSON text', () => {
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['no rows, no further fields', [], {}],
    ['rows with quotes, escapes and nulls', rows, {}],
    ['with the session\'s field', rows, { session_status: true }],
    ['with several further fields', rows, { session_status: true, categories_info: [{ idul: 2, nume: 'Somn' }] }],
  ])('%s: the same bytes as from the rows', (_case, list, extra) => {
    const fromText = PreparedReply.okJson(new RowsJson(JSON.stringify(list)), extra).bytes.toString();
    expect(fromText).toBe(PreparedReply.of(ok(list, extra)).bytes.toString());
    expect(JSON.parse(fromText)).toEqual({ r: 'ok', continut: list, ...extra });
  });
});
