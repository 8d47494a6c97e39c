import { describe, expect, it } from 'vitest';
import { restoreOf } from './address-restore';
import type { Address } from './address';
import type { UserRecord } from '../../services/ls/user-record';

const TAB_OF_KEY: Record<string, string> = { acasa: 'tab1', 'categorii-meditatii': 'tab2', cauta: 'tab4' };
const tabOfKey = (key: string) => TAB_OF_KEY[key];
const SIGNED_IN: UserRecord = { idul: 7, admin: 0, id_sesiune: 's7' };
const SIGNED_OUT: UserRecord = { idul: -1, admin: null, id_sesiune: null };

describe('restoreOf', () => {
  it.each<[string, Address | undefined, UserRecord, ReturnType<typeof restoreOf>]>([
    ['no address', undefined, SIGNED_IN, undefined],
    ['signed out: the start-up alone', { tab: 'categorii-meditatii', page: 'MeditatieInfoPage', params: { content_id: 6 } }, SIGNED_OUT, undefined],
    ['a record without id counts as signed out', { tab: 'cauta', params: {} }, {}, undefined],
    ['an unknown tab key', { tab: 'muzica', params: {} }, SIGNED_IN, undefined],
    ['a tab alone', { tab: 'cauta', params: {} }, SIGNED_IN, { tab: 'tab4', params: {} }],
    [
      'the player gets the ids of the stored record',
      { tab: 'categorii-meditatii', page: 'MeditatieInfoPage', params: { content_id: 6 } },
      SIGNED_IN,
      { tab: 'tab2', page: 'MeditatieInfoPage', params: { content_id: 6, is_admin: 0, id_user: 7, id_sesiune: 's7' } },
    ],
    [
      'a program too',
      { tab: 'categorii-meditatii', page: 'ProgramContinutPage', params: { program_id: 3, haveDays: true } },
      SIGNED_IN,
      { tab: 'tab2', page: 'ProgramContinutPage', params: { program_id: 3, haveDays: true, is_admin: 0, id_user: 7, id_sesiune: 's7' } },
    ],
    ['a category list gets no ids', { tab: 'categorii-meditatii', page: 'MeditatiiPage', params: { id_category: 2 } }, SIGNED_IN, { tab: 'tab2', page: 'MeditatiiPage', params: { id_category: 2 } }],
    ['a sign-in page is not brought back to a signed-in user', { tab: 'acasa', page: 'LoginPage', params: {} }, SIGNED_IN, { tab: 'tab1', params: {} }],
    ['nor the welcome page', { tab: 'acasa', page: 'ContNouPage', params: {} }, SIGNED_IN, { tab: 'tab1', params: {} }],
  ])('%s', (_case, address, user, expected) => {
    expect(restoreOf(address, tabOfKey, user)).toEqual(expected);
  });
});
