// Request bodies of the API: the app posts a multipart form whose one field `postData` holds JSON.
// Every parser yields the raw JSON text (or undefined); the router parses it, so bad JSON is a refusal.
import type { FastifyInstance } from 'fastify';

export const BODY_LIMIT = 64 * 1024;

export interface RawBody {
  postData: string | undefined;
}

/** The first `postData` text field of a whole multipart body; undefined for a broken body or a file part. */
export function multipartPostData(body: Buffer, contentType: string): Promise<string | undefined> {
  return new Response(body, { headers: { 'content-type': contentType } })
    .formData()
    .then((form) => {
      const value = form.get('postData');
      return typeof value === 'string' ? value : undefined;
    })
    .catch(() => undefined);
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    void multipartPostData(body as Buffer, request.headers['content-type'] ?? '').then((postData) => done(null, { postData } satisfies RawBody));
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, { postData: new URLSearchParams(body as string).get('postData') ?? undefined } satisfies RawBody);
  });
  // A plain JSON body is taken as the postData itself (handy for scripts and tools).
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, { postData: body as string } satisfies RawBody);
  });
}
