// The journal ("Jurnalul meu"): figures, history, settings, rest days, deletes and the export.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { signedIn } from '../catalogue/visibility.js';
import { changeSettings, deleteJournal, deleteSitting, setRestDay } from '../journal/change-journal.js';
import { readExport, readFigures, readHistory } from '../journal/read-journal.js';

const flag = () => param.optionalInt({ min: 0, max: 1 });
const optionalText = (max: number) => param.text({ required: false, max });
const orUndefined = (text: string) => (text === '' ? undefined : text);

export const journalReplyMessages = {
  noSitting: 'Ședința nu mai este în jurnal.',
} as const;

export default defineEndpoint('journal', {
  modes: {
    get_journal: mode({
      session: 'required',
      handler: async ({ db, session, now }) => ok([await readFigures(db, signedIn(session).idUser, now())]),
    }),
    journal_history: mode({
      session: 'required',
      params: { inainte: optionalText(40) },
      handler: async ({ db, session, params }) => ok(await readHistory(db, signedIn(session).idUser, orUndefined(params.inainte))),
    }),
    set_journal_settings: mode({
      session: 'required',
      params: { pastreaza_jurnal: flag(), arata_seria: flag(), ora_inceput_zi: param.optionalInt({ min: 0, max: 23 }), fus_orar: optionalText(64) },
      handler: async ({ db, session, params, now }) => {
        const idUser = signedIn(session).idUser;
        await changeSettings(db, idUser, { ...params, fus_orar: orUndefined(params.fus_orar) });
        return ok([await readFigures(db, idUser, now())]);
      },
    }),
    set_rest_day: mode({
      session: 'required',
      params: { zi: param.text({ max: 10 }), pauza: param.int({ min: 0, max: 1 }) },
      handler: async ({ db, session, params, now }) => {
        const idUser = signedIn(session).idUser;
        await setRestDay(db, idUser, params.zi, params.pauza === 1, now());
        return ok([await readFigures(db, idUser, now())]);
      },
    }),
    delete_sitting: mode({
      session: 'required',
      params: { id_sedinta: param.text({ max: 64 }) },
      handler: async ({ db, session, params, now }) => {
        const idUser = signedIn(session).idUser;
        if (!(await deleteSitting(db, idUser, params.id_sedinta))) return refuse(journalReplyMessages.noSitting);
        return ok([await readFigures(db, idUser, now())]);
      },
    }),
    delete_journal: mode({
      session: 'required',
      handler: async ({ db, session, now }) => {
        const idUser = signedIn(session).idUser;
        await deleteJournal(db, idUser);
        return ok([await readFigures(db, idUser, now())]);
      },
    }),
    export_journal: mode({
      session: 'required',
      handler: async ({ db, session, now }) => ok([await readExport(db, signedIn(session).idUser, now())]),
    }),
  },
});
