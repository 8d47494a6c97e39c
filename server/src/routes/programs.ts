// Programs: series of items followed in order.
import { sql, type NotNull } from 'kysely';
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { seesUnpublished } from '../catalogue/visibility.js';

export const programMessages = {
  notFound: 'Programul cautat nu exista.',
} as const;

export default defineEndpoint('programs', {
  modes: {
    list_programs_width_content_count: mode({
      session: 'none',
      handler: async ({ db }) =>
        ok(
          await db
            .selectFrom('programs')
            .select((eb) => [
              'programs.idul',
              'programs.nume_program',
              'programs.subtitlu',
              'programs.cale_poza_listare',
              eb
                .selectFrom('program_items')
                .innerJoin('content', 'content.idul', 'program_items.id_content')
                .select(sql<number>`cast(count(*) as integer)`.as('n'))
                .whereRef('program_items.id_program', '=', 'programs.idul')
                .where('content.publicat', '=', 1)
                .as('count_contents'),
            ])
            // A count is never null; Kysely types every scalar subquery as nullable.
            .$narrowType<{ count_contents: NotNull }>()
            .where('programs.publicat', '=', 1)
            .orderBy('programs.pozitie')
            .orderBy('programs.idul')
            .execute(),
        ),
    }),
    program_item: mode({
      session: 'required',
      params: { id_program: param.int() },
      handler: async ({ db, session, params }) => {
        const id = params.id_program;
        const admin = seesUnpublished(session);
        let programQuery = db
          .selectFrom('programs')
          .select(['programs.idul', 'programs.nume_program', 'programs.subtitlu', 'programs.cale_poza_listare'])
          .where('programs.idul', '=', id);
        if (!admin) programQuery = programQuery.where('programs.publicat', '=', 1);
        const program = await programQuery.executeTakeFirst();
        if (!program) return refuse(programMessages.notFound);

        let entries = db
          .selectFrom('program_items')
          .innerJoin('content', 'content.idul', 'program_items.id_content')
          .select(['program_items.id_content', 'content.nume as nume_content', 'content.durata'])
          .where('program_items.id_program', '=', id)
          .orderBy('program_items.pozitie')
          .orderBy('program_items.idul');
        if (!admin) entries = entries.where('content.publicat', '=', 1);
        const programs_info = await entries.execute();
        return ok([{ ...program, count_contents: programs_info.length }], { programs_info });
      },
    }),
  },
});
