// The journal ("Jurnalul meu"): figures, history, settings and the user's operations on it.
import type { WsApi } from '../ws-provider';
import type { ApiParams, JournalFigures, JournalSitting, SessionIds } from '../api-types';

function journalCall<T>(ws: WsApi, ids: SessionIds, mode: string, params: ApiParams = []) {
  return ws.apiCall<T>('journal', [['mode', mode], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune], ...params]);
}

export const getJournal = (ws: WsApi, ids: SessionIds) => journalCall<JournalFigures[]>(ws, ids, 'get_journal');

/** A page of sittings; `before` is the start of the last one shown. */
export const journalHistory = (ws: WsApi, ids: SessionIds, before?: string) =>
  journalCall<JournalSitting[]>(ws, ids, 'journal_history', before === undefined ? [] : [['inainte', before]]);

export interface JournalSettingsChange {
  pastreaza_jurnal?: 0 | 1;
  arata_seria?: 0 | 1;
  ora_inceput_zi?: number;
  fus_orar?: string;
}

export const setJournalSettings = (ws: WsApi, ids: SessionIds, change: JournalSettingsChange) =>
  journalCall<JournalFigures[]>(ws, ids, 'set_journal_settings', Object.entries(change).filter(([, value]) => value !== undefined) as ApiParams);

export const setRestDay = (ws: WsApi, ids: SessionIds, day: string, rest: boolean) =>
  journalCall<JournalFigures[]>(ws, ids, 'set_rest_day', [['zi', day], ['pauza', rest ? 1 : 0]]);

export const deleteSitting = (ws: WsApi, ids: SessionIds, idSedinta: string) => journalCall<JournalFigures[]>(ws, ids, 'delete_sitting', [['id_sedinta', idSedinta]]);

export const deleteJournal = (ws: WsApi, ids: SessionIds) => journalCall<JournalFigures[]>(ws, ids, 'delete_journal');

export const exportJournal = (ws: WsApi, ids: SessionIds) => journalCall<unknown[]>(ws, ids, 'export_journal');
