// The first-run questionnaire and the user's answers.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { checkAgainstQuestions, parseAnswersText, readAnswers } from '../catalogue/answers.js';
import { signedIn } from '../catalogue/visibility.js';
import { isoNow } from '../db/time.js';

export const pollMessages = {
  badAnswers: 'Raspunsurile trimise nu sunt valide.',
} as const;

export default defineEndpoint('polls', {
  modes: {
    get_questions: mode({
      session: 'none',
      handler: async ({ db }) => {
        // Position decides the order and idul settles ties, so the questionnaire comes out the
        // same each time.
        const questions = await db.selectFrom('questions').select(['idul', 'text_intrebare', 'tip']).orderBy('pozitie').orderBy('idul').execute();
        const options = await db
          .selectFrom('question_options')
          .select(['id_intrebare_head', 'idul', 'label', 'tag'])
          .orderBy('pozitie')
          .orderBy('idul')
          .execute();
        // Two queries are joined in memory: the filter keeps the options' own order, and a
        // question without options gets an empty rows list.
        return ok(questions.map((q) => ({ ...q, rows: options.filter((o) => o.id_intrebare_head === q.idul) })));
      },
    }),
    insert_answers: mode({
      session: 'required',
      // Checked field by field against the questions, with its own message.
      params: { answers: param.raw() },
      handler: async ({ db, session, params, now }) => {
        const answers = readAnswers(parseAnswersText(params.answers));
        // Text that cannot be read skips the database check, and both failures end in the same
        // refusal, before anything stored is touched.
        const checked = answers && (await checkAgainstQuestions(db, answers));
        if (!checked) return refuse(pollMessages.badAnswers);
        const idUser = signedIn(session).idUser;
        // Taken once, so all the rows of one sending carry the same created_at.
        const at = isoNow(now());
        // The questionnaire is sent whole: a new sending replaces every earlier answer of the user.
        await db.transaction().execute(async (trx) => {
          // The delete and the insert share one transaction: if the insert fails, the user's
          // earlier answers come back instead of being lost.
          await trx.deleteFrom('answers').where('id_user', '=', idUser).execute();
          // id_user comes from the session and not from the request, so nobody can write answers
          // for another user.
          await trx
            .insertInto('answers')
            .values(checked.map((a) => ({ id_user: idUser, id_intrebare: a.id_intrebare, id_optiune: a.id_optiune, raspuns: a.raspuns, created_at: at })))
            .execute();
        });
        return ok([]);
      },
    }),
  },
});
