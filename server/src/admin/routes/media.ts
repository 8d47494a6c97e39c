// Uploads: one sound, or one picture for a place (list banner or background).
import type { FastifyInstance } from 'fastify';
import { AdminError, adminMessages } from '../admin-error.js';
import { writeAudit } from '../audit.js';
import { receivePicture, receiveSound } from '../media-intake.js';
import type { PicturePlace } from '../picture-variants.js';
import type { ConsoleDeps } from '../console-plugin.js';
import { writeContext } from './write-context.js';

const PLACES = new Set<PicturePlace>(['listare', 'fundal']);

export function mediaUploadRoutes(deps: ConsoleDeps) {
  const { services } = deps;
  const { config } = services;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/media/audio', async (request) => {
      const ctx = writeContext(services, request);
      const sound = await receiveSound(request, config.mediaDir, config.uploadMaxBytes);
      await writeAudit(ctx.db, ctx.actor, { action: 'incarcare', entity: 'audio', entityId: null, after: sound }, services.now());
      return sound;
    });
    app.post<{ Params: { place: string } }>('/media/picture/:place', async (request) => {
      const place = request.params.place as PicturePlace;
      if (!PLACES.has(place)) throw new AdminError(404, adminMessages.notFound);
      const ctx = writeContext(services, request);
      const picture = await receivePicture(request, config.mediaDir, config.uploadMaxBytes, place);
      await writeAudit(ctx.db, ctx.actor, { action: 'incarcare', entity: `imagine-${place}`, entityId: null, after: picture }, services.now());
      return picture;
    });
  };
}
