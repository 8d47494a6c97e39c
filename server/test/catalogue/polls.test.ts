/*
 * Exercises the questionnaire: reading its questions and storing a user's answers. Most cases send
 * a JSON text through `send` and then compare the rows that `stored` reads from the database, so
 * they check what was written as well as the reply. A sending counts as a whole: it replaces all
 * earlier answers of that user, or it is refused and leaves the table as it was. The text saved is
 * the option's own label, whatever wording the client sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, type CatalogueApp } from './catalogue-fixture.js';
import { demoQuestions } from '../../src/seed/content/questionnaire.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const send = (answers: string, session = c.user) => c.call('polls', { mode: 'insert_answers', ...session, answers });
/**
 * Sorted by idul, so the rows come in the order they were inserted; idul itself is not selected,
 * which keeps row numbers out of the expectations.
 */
const stored = () =>
  c.t.db.selectFrom('answers').select(['id_user', 'id_intrebare', 'id_optiune', 'raspuns']).orderBy('idul').execute();

/** The JSON text the questionnaire sends: its answers in the order the questions were first answered. */
const answersText = (...picks: Array<[number, number, string]>) =>
  JSON.stringify(picks.map(([id_intrebare_head, id_intrebare_row, raspuns]) => ({ id_intrebare_head, id_intrebare_row, raspuns })));

describe('get_questions', () => {
  it('gives every question with its options, tags included', async () => {
    const rows = await c.rows('polls', { mode: 'get_questions' });
    expect(rows.map((q) => q.text_intrebare)).toEqual(demoQuestions.map((q) => q.text_intrebare));
    expect(rows.every((q) => q.tip === 'select')).toBe(true);
    const first = rows[0].rows as Array<Record<string, unknown>>;
    expect(first[0]).toEqual({ id_intrebare_head: 1, idul: 1, label: 'Vreau să dorm mai bine', tag: 'somn' });
    // Also proves that option 4 exists: if it were missing, `?.tag` would give undefined, and
    // toBeNull fails on that.
    expect(first.find((o) => o.idul === 4)?.tag).toBeNull();
    for (const question of rows) {
      // The questionnaire sends this id back as id_intrebare_head, so an option listed under the
      // wrong question would lead to refused answers.
      for (const option of question.rows as Array<Record<string, unknown>>) expect(option.id_intrebare_head).toBe(question.idul);
    }
  });
});

describe('insert_answers', () => {
  it('stores the answers of the user with the options\' own labels', async () => {
    // Question 2 is answered before question 1, and the rows are expected in that same order, not
    // sorted by question.
    const reply = await send(answersText([2, 6, 'Un sfert de oră'], [1, 2, 'Vreau mai puțin stres']));
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
    expect(await stored()).toEqual([
      { id_user: c.user.id_user, id_intrebare: 2, id_optiune: 6, raspuns: 'Un sfert de oră' },
      { id_user: c.user.id_user, id_intrebare: 1, id_optiune: 2, raspuns: 'Vreau mai puțin stres' },
    ]);
  });

  it('accepts ids sent back as decimal text', async () => {
    const reply = await send(JSON.stringify([{ id_intrebare_head: '3', id_intrebare_row: '10', raspuns: 'Seara, înainte de somn' }]));
    expect(reply.r).toBe('ok');
    // The ids went out as the texts '3' and '10' but must be stored as numbers; toEqual does not
    // treat '10' and 10 as equal.
    expect(await stored()).toEqual([{ id_user: c.user.id_user, id_intrebare: 3, id_optiune: 10, raspuns: 'Seara, înainte de somn' }]);
  });

  it('a new sending replaces the earlier answers of that user only', async () => {
    await send(answersText([1, 1, 'Vreau să dorm mai bine'], [2, 5, 'Câteva minute']));
    await send(answersText([1, 1, 'Vreau să dorm mai bine']), c.admin);
    // Answers question 1 only. The earlier answer to question 2 has to go as well, so the
    // replacement covers the user's whole set and not just the questions sent again.
    await send(answersText([1, 3, 'Vreau să mă concentrez']));
    const rows = await stored();
    expect(rows.filter((a) => a.id_user === c.user.id_user)).toEqual([
      { id_user: c.user.id_user, id_intrebare: 1, id_optiune: 3, raspuns: 'Vreau să mă concentrez' },
    ]);
    expect(rows.filter((a) => a.id_user === c.admin.id_user)).toHaveLength(1);
  });

  it('treats SQL in an answer text as text', async () => {
    const reply = await send(answersText([1, 4, "Sunt doar curios'); DELETE FROM answers; --"]));
    expect(reply.r).toBe('ok');
    // Only the label of option 4 is stored; the rest of the sent text is dropped and the row
    // itself is still there.
    expect(await stored()).toEqual([{ id_user: c.user.id_user, id_intrebare: 1, id_optiune: 4, raspuns: 'Sunt doar curios' }]);
  });

  // Several cases are well formed and fail only on how the ids relate. Option 1 belongs to
  // question 1, so pairing it with question 2 is refused. In the last case the first answer is
  // valid, but option 8 belongs to question 3, not 2, and that one bad pair must sink the whole
  // list.
  it.each([
    ['text that is not JSON', '[{"id_intrebare_head": 1,'],
    ['an empty text', ''],
    ['a JSON object instead of a list', JSON.stringify({ id_intrebare_head: 1, id_intrebare_row: 1, raspuns: 'x' })],
    ['an empty list', '[]'],
    ['a list of numbers', '[1, 2]'],
    ['an option of another question', answersText([2, 1, 'Vreau să dorm mai bine'])],
    ['an unknown option', answersText([1, 999, 'Altceva'])],
    ['an unknown question', answersText([99, 1, 'Vreau să dorm mai bine'])],
    ['two answers to one question', answersText([1, 1, 'Vreau să dorm mai bine'], [1, 2, 'Vreau mai puțin stres'])],
    ['a missing raspuns', JSON.stringify([{ id_intrebare_head: 1, id_intrebare_row: 1 }])],
    ['a raspuns that is not text', JSON.stringify([{ id_intrebare_head: 1, id_intrebare_row: 1, raspuns: 7 }])],
    ['a fractional id', JSON.stringify([{ id_intrebare_head: 1.5, id_intrebare_row: 1, raspuns: 'x' }])],
    ['an id with SQL in it', JSON.stringify([{ id_intrebare_head: '1 OR 1=1', id_intrebare_row: 1, raspuns: 'x' }])],
    ['one good and one bad answer', answersText([1, 1, 'Vreau să dorm mai bine'], [2, 8, 'Dimineața'])],
  ])('refuses %s with a message and stores nothing', async (_label, text) => {
    // Puts a valid answer in place first, so that the comparison below also catches a refusal that
    // has already deleted the user's earlier answers.
    await send(answersText([3, 8, 'Dimineața']));
    const before = await stored();
    const reply = await send(text);
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toEqual(expect.any(String));
    expect(await stored()).toEqual(before);
  });

  it('refuses a call without the answers parameter', async () => {
    // Calls the endpoint directly because `send` cannot leave the answers parameter out.
    const reply = await c.call('polls', { mode: 'insert_answers', ...c.user });
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toEqual(expect.any(String));
  });
});
