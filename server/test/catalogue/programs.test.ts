/*
 * Checks the list of programs and the page of a single program against the seed data they come
 * from. Expected values are mostly computed from demoPrograms and demoMeditations, and tests that
 * need another state edit rows directly before asking. Two kinds of publishing matter: an
 * unpublished item drops out of a program for listeners, while an unpublished program is refused
 * to them as a whole. An administrator's session sees both, whatever is_admin says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, type CatalogueApp } from './catalogue-fixture.js';
import { demoPrograms } from '../../src/seed/content/programs.js';
import { demoMeditations } from '../../src/seed/content/meditations.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

/**
 * The tests lean on the seed's shape: at least two published programs, with two or more items in
 * each of the first two.
 */
const published = demoPrograms.filter((p) => p.publicat === 1);
/**
 * The seed must keep at least one unpublished program; without it `hidden` is undefined and
 * reading its idul in the case table below fails.
 */
const hidden = demoPrograms.find((p) => p.publicat === 0)!;
/**
 * Sends is_admin 0 even with the administrator's session, so whatever extra an administrator sees
 * here is owed to the session alone.
 */
const item = (program: number, session = c.admin) => c.call('programs', { mode: 'program_item', id_program: program, is_admin: 0, ...session });

describe('list_programs_width_content_count', () => {
  it('lists the published programs in order with the number of their items', async () => {
    const rows = await c.rows('programs', { mode: 'list_programs_width_content_count' });
    expect(rows).toEqual(
      published.map((p) => ({ idul: p.idul, nume_program: p.nume_program, subtitlu: p.subtitlu, cale_poza_listare: p.cale_poza_listare, count_contents: p.continut.length })),
    );
    expect(rows.some((p) => String(p.nume_program).toLowerCase().includes('zile'))).toBe(true);
  });

  it('counts only the published items of a program', async () => {
    // Unpublishes the item but leaves its program_items row alone, so the count has to look at the
    // content's own state and not just at the links.
    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', published[0].continut[0]).execute();
    const rows = await c.rows('programs', { mode: 'list_programs_width_content_count' });
    expect(rows[0].count_contents).toBe(published[0].continut.length - 1);
  });
});

describe('program_item', () => {
  it('gives the program and its items in program order', async () => {
    const program = published[0];
    const reply = await item(program.idul, c.user);
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
    expect((reply.continut as Array<Record<string, unknown>>)[0]).toMatchObject({ idul: program.idul, nume_program: '7 zile de calm', cale_poza_listare: 'program-01.jpg' });
    // toEqual on the whole array fixes the order and the exact fields: each entry carries an id, a
    // name and a duration, and nothing else.
    expect(reply.programs_info).toEqual(
      program.continut.map((id) => {
        const m = demoMeditations.find((x) => x.idul === id)!;
        return { id_content: id, nume_content: m.nume, durata: m.durata };
      }),
    );
  });

  it('follows the position field, not the ids', async () => {
    const [first, second] = published[0].continut;
    // Position 100 is meant to lie beyond the seeded ones, which moves the first item to the end.
    // The ids stay as they were, so a list sorted by id would not pass.
    await c.t.db.updateTable('program_items').set({ pozitie: 100 }).where('id_program', '=', published[0].idul).where('id_content', '=', first).execute();
    const ids = (await item(published[0].idul)).programs_info?.map((e) => e.id_content);
    expect(ids?.[0]).toBe(second);
    expect(ids?.at(-1)).toBe(first);
  });

  it('leaves unpublished items out for a listener but not for an administrator', async () => {
    const program = published[1];
    // Takes out the item at index 1. The listener's expected list drops just that index and keeps
    // the order of the rest, while the administrator's stays whole.
    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', program.continut[1]).execute();
    expect((await item(program.idul, c.user)).programs_info?.map((e) => e.id_content)).toEqual(program.continut.filter((_, i) => i !== 1));
    expect((await item(program.idul, c.admin)).programs_info?.map((e) => e.id_content)).toEqual(program.continut);
  });

  // The unknown program is asked for by an administrator, so that refusal cannot stem from missing
  // rights. The second case shows that is_admin=1 from a listener opens nothing.
  it.each([
    ['an unknown program', 999, 'admin'],
    ['an unpublished program for a listener sending is_admin=1', hidden.idul, 'user'],
  ] as const)('refuses %s', async (_label, id, who) => {
    const reply = await c.call('programs', { mode: 'program_item', id_program: id, is_admin: 1, ...(who === 'user' ? c.user : c.admin) });
    // session_status stays true: the program is refused, but the user's session has not ended.
    expect(reply).toMatchObject({ r: 'error', session_status: true });
    expect(reply.mesaj).toEqual(expect.any(String));
  });

  it('opens an unpublished program for an administrator', async () => {
    const reply = await item(hidden.idul, c.admin);
    expect(reply.r).toBe('ok');
    expect(reply.programs_info).toHaveLength(hidden.continut.length);
  });
});
