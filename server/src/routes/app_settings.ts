// Public settings only: 7 the newest app version, 8 and 9 the store addresses.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { cachedReply } from '../catalogue/list-cache.js';

export const PUBLIC_SETTINGS: ReadonlySet<number> = new Set([7, 8, 9]);

export const settingMessages = {
  unknown: 'Setarea ceruta nu exista.',
} as const;

export default defineEndpoint('app_settings', {
  modes: {
    app_setting: mode({
      session: 'none',
      params: { id_parametru: param.int() },
      handler: ({ db, params, now }) => {
        const id = params.id_parametru;
        if (!PUBLIC_SETTINGS.has(id)) return refuse(settingMessages.unknown);
        // Asked on every entry of the home screen: kept ready like the catalogue lists.
        return cachedReply(db, `app_setting:${id}`, now(), async () => {
          const row = await db.selectFrom('app_settings').select(['idul', 'valoare']).where('idul', '=', id).where('public', '=', 1).executeTakeFirst();
          return row ? ok([row]) : refuse(settingMessages.unknown);
        });
      },
    }),
  },
});
