// Request bodies of the API: the app posts a multipart form whose one field `postData` holds JSON.
// Every parser yields the raw JSON text (or undefined); the router parses it, so bad JSON is a refusal.
import type { FastifyInstance } from 'fastify';

export const BODY_LIMIT = 64 * 1024;

export interface RawBody {
  postData: string | undefined;
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const contentType = request.headers['content-type'] ?? '';
    new Response(body as Buffer, { headers: { 'content-type': contentType } })
      .formData()
      .then((form) => {
        const value = form.get('postData');
        done(null, { postData: typeof value === 'string' ? value : undefined } satisfies RawBody);
      })
      .catch(() => done(null, { postData: undefined } satisfies RawBody));
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, { postData: new URLSearchParams(body as string).get('postData') ?? undefined } satisfies RawBody);
  });
  // A plain JSON body is taken as the postData itself (handy for scripts and tools).
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, { postData: body as string } satisfies RawBody);
  });
}
