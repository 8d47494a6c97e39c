// autocannon setupRequest (loaded by path in its workers): a new random id for every `[<id>]` of the
// body, so that no request repeats another's event. Its idReplacement keeps the old Content-Length.
const { randomUUID } = require('node:crypto');

module.exports = function uniqueIds(request) {
  const body = typeof request.body === 'string' ? request.body : String(request.body ?? '');
  return { ...request, body: body.replaceAll('[<id>]', randomUUID()) };
};
