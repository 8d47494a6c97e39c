import { describe, expect, it } from 'vitest';
import { buildAddress, parseAddress } from './address';
import { createNavParams } from './nav-params';
import type { NavParamsInit } from '../nav-controller';
import type { PageName } from '../page-manifest';

const TABS = ['acasa', 'categorii-meditatii', 'muzica', 'cauta', 'maimult'];
const USER_IDS = { is_admin: 1, id_user: 42, id_sesiune: 'sesiune-secreta' };

describe('buildAddress', () => {
  it.each<[string, string, PageName | undefined, NavParamsInit, string]>([
    ['a tab at its root', 'acasa', undefined, {}, '#/acasa'],
    ['a root ignores parameters', 'cauta', undefined, { searchTag: 'somn' }, '#/cauta'],
    ['a page without parameters', 'maimult', 'DesprePage', {}, '#/maimult/despre'],
    ['the player: the item only', 'categorii-meditatii', 'MeditatieInfoPage', { content_id: 6, ...USER_IDS }, '#/categorii-meditatii/meditatie-info?content_id=6'],
    ['a category', 'categorii-meditatii', 'MeditatiiPage', { id_category: 2 }, '#/categorii-meditatii/meditatii?id_category=2'],
    ['a program and its days flag', 'categorii-meditatii', 'ProgramContinutPage', { program_id: 3, haveDays: true, ...USER_IDS }, '#/categorii-meditatii/program-continut?program_id=3&haveDays=true'],
    ['a tag word, escaped', 'cauta', 'CautaPage', { searchTag: 'somn & liniște=#1/2 ?' }, '#/cauta/cauta?searchTag=somn+%26+lini%C8%99te%3D%231%2F2+%3F'],
    ['unknown and empty parameters stay out', 'acasa', 'MeditatieInfoPage', { content_id: null, title: 'x', constructor: 'y' }, '#/acasa/meditatie-info'],
  ])('%s', (_case, tab, page, params, expected) => {
    const address = buildAddress(tab, page, createNavParams(params));
    expect(address).toBe(expected);
    expect(address).not.toMatch(/id_sesiune|id_user|is_admin|secreta/);
  });
});

describe('parseAddress', () => {
  it.each<[string, string, ReturnType<typeof parseAddress>]>([
    ['a tab', '#/muzica', { tab: 'muzica', params: {} }],
    ['a tab with a trailing slash', '#/muzica/', { tab: 'muzica', params: {} }],
    ['the player, its id as a number', '#/acasa/meditatie-info?content_id=6', { tab: 'acasa', page: 'MeditatieInfoPage', params: { content_id: 6 } }],
    ['an id that is no number stays text', '#/acasa/meditatie-info?content_id=6a', { tab: 'acasa', page: 'MeditatieInfoPage', params: { content_id: '6a' } }],
    ['the flag as a flag, a bad flag dropped', '#/acasa/program-continut?program_id=3&haveDays=false', { tab: 'acasa', page: 'ProgramContinutPage', params: { program_id: 3, haveDays: false } }],
    ['a bad flag is dropped', '#/acasa/program-continut?program_id=3&haveDays=da', { tab: 'acasa', page: 'ProgramContinutPage', params: { program_id: 3 } }],
    ['the ids an address must not give are ignored', '#/acasa/meditatie-info?content_id=6&id_sesiune=x&id_user=1&is_admin=1', { tab: 'acasa', page: 'MeditatieInfoPage', params: { content_id: 6 } }],
    ['an escaped tag word', '#/cauta/cauta?searchTag=somn+%26+lini%C8%99te%3D%231%2F2+%3F', { tab: 'cauta', page: 'CautaPage', params: { searchTag: 'somn & liniște=#1/2 ?' } }],
    ['an unknown page keeps the tab', '#/acasa/nu-exista?content_id=6', { tab: 'acasa', params: {} }],
    ['an unknown tab', '#/tabs/meditatie-info?content_id=6', undefined],
    ['a deeper path', '#/acasa/meditatii/meditatie-info', undefined],
    ['no fragment', '', undefined],
    ['a fragment of another kind', '#acasa', undefined],
    ['a broken escape', '#/%E0%A4%A', undefined],
  ])('%s', (_case, hash, expected) => {
    expect(parseAddress(hash, TABS)).toEqual(expected);
  });

  it.each<[PageName, NavParamsInit]>([
    ['MeditatieInfoPage', { content_id: 6 }],
    ['MeditatiiPage', { id_category: 11 }],
    ['ProgramContinutPage', { program_id: 4, haveDays: true }],
    ['CautaPage', { searchTag: 'a+b %20 ă' }],
  ])('reads back what it built for %s', (page, params) => {
    expect(parseAddress(buildAddress('maimult', page, createNavParams(params)), TABS)).toEqual({ tab: 'maimult', page, params });
  });
});
