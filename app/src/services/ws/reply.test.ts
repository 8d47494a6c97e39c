import { describe, expect, it } from 'vitest';
import type { ApiReply } from './api-types';
import { replyFirstRow, replyMessage, replyRecord, replyRows, sessionValid } from './reply';

const reply = (continut: unknown, extra: Partial<ApiReply> = {}): ApiReply<never> => ({ ...extra, r: 'ok', continut: continut as never });

describe('reply rows', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['entries that are no record are skipped', [null, 3, 'x', { a: 1 }], [{ a: 1 }]],
    ['a lone record is no list', { a: 1 }, []],
    ['missing', undefined, []],
    ['text', 'rows', []],
  ])('%s', (_name, continut, rows) => {
    expect(replyRows(reply(continut))).toEqual(rows);
  });

  it.each<[string, unknown, unknown]>([
    ['the first record', [{ a: 1 }, { a: 2 }], { a: 1 }],
    ['a first entry that is no record: nothing, not the second', [null, { a: 2 }], undefined],
    ['an empty list', [], undefined],
    ['no list', { a: 1 }, undefined],
  ])('first row: %s', (_name, continut, row) => {
    expect(replyFirstRow(reply(continut))).toEqual(row);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { idul: 7 }, { idul: 7 }],
    ['a list is no record', [{ idul: 7 }], undefined],
    ['null', null, undefined],
    ['text', 'x', undefined],
  ])('sign-in record: %s', (_name, continut, record) => {
    expect(replyRecord(reply(continut))).toEqual(record);
  });
});

describe('session status', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is valid: %s', (status, valid) => {
    expect(sessionValid(reply([], { session_status: status as ApiReply['session_status'] }))).toBe(valid);
  });
});

describe('reply message', () => {
  it('shows text and nothing else', () => {
    expect(replyMessage({ mesaj: 'Refuzat' })).toBe('Refuzat');
    expect(replyMessage({ mesaj: 5 as unknown as string })).toBe('');
  });
});
