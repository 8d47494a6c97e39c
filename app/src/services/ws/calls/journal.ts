// The journal ("Jurnalul meu"): figures, history, settings and the user's operations on it.
import type { SessionIds, WsApi } from '../api-types';

const session = (ids: SessionIds) => [['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]] as const;

export const getJournal = (ws: WsApi, ids: SessionIds) => ws.apiCall('journal', [['mode', 'get_journal'], ...session(ids)]);

/** A page of sittings; `before` is the start of the last one shown. */
export const journalHistory = (ws: WsApi, ids: SessionIds, before?: string) => ws.apiCall('journal', [['mode', 'journal_history'], ...session(ids), ['inainte', before]]);

export interface JournalSettingsChange {
  pastreaza_jurnal?: 0 | 1;
  arata_seria?: 0 | 1;
  ora_inceput_zi?: number;
  fus_orar?: string;
}

/** What is left out goes empty and stays as it is. */
export const setJournalSettings = (ws: WsApi, ids: SessionIds, change: JournalSettingsChange) =>
  ws.apiCall('journal', [
    ['mode', 'set_journal_settings'],
    ...session(ids),
    ['pastreaza_jurnal', change.pastreaza_jurnal],
    ['arata_seria', change.arata_seria],
    ['ora_inceput_zi', change.ora_inceput_zi],
    ['fus_orar', change.fus_orar],
  ]);

export const setRestDay = (ws: WsApi, ids: SessionIds, day: string, rest: boolean) =>
  ws.apiCall('journal', [['mode', 'set_rest_day'], ...session(ids), ['zi', day], ['pauza', rest ? 1 : 0]]);

export const deleteSitting = (ws: WsApi, ids: SessionIds, idSedinta: string) => ws.apiCall('journal', [['mode', 'delete_sitting'], ...session(ids), ['id_sedinta', idSedinta]]);

export const deleteJournal = (ws: WsApi, ids: SessionIds) => ws.apiCall('journal', [['mode', 'delete_journal'], ...session(ids)]);

export const exportJournal = (ws: WsApi, ids: SessionIds) => ws.apiCall('journal', [['mode', 'export_journal'], ...session(ids)]);
