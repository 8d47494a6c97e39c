// Listening that continues: the player's events in, positions and done program days out.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok } from '../api/reply.js';
import { seesUnpublished, signedIn } from '../catalogue/visibility.js';
import { parseEventBatch } from '../listening/event-batch.js';
import { recordEvents } from '../listening/event-writer.js';
import { readProgramsDone, readProgress } from '../listening/read-progress.js';

export default defineEndpoint('listening', {
  modes: {
    // POST: the events travel as one JSON text in the `postData` field `evenimente` (a batch does not fit an address).
    insert_listening_events: mode({
      session: 'required',
      body: { evenimente: param.raw() },
      handler: async ({ db, session, body, now }) => {
        const events = parseEventBatch(body.evenimente);
        return ok([await recordEvents(db, { idUser: signedIn(session).idUser, events, nowMs: now() })]);
      },
    }),
    get_listening: mode({
      session: 'required',
      params: { id_content: param.optionalInt(), id_program: param.optionalInt() },
      handler: async ({ db, session, params }) => {
        const user = signedIn(session);
        const [items, programs_done] = await Promise.all([
          readProgress(db, user.idUser, params.id_content),
          readProgramsDone(db, user.idUser, params.id_program, seesUnpublished(session)),
        ]);
        return ok(items, { programs_done });
      },
    }),
  },
});
