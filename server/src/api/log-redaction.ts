// Log lines keep the address of a request but never its secrets.

const SECRET_PARAMS = new Set(['password', 'fb_token', 'id_sesiune', 'access_token', 'input_token', 'token']);
const REDACTED = '[ascuns]';
/** Cheap first look: a query that names none of these can be logged as it is. */
const MAYBE_SECRET = /password|token|sesiune|%/i;

function redactPair(pair: string): string {
  const eq = pair.indexOf('=');
  const rawName = eq === -1 ? pair : pair.slice(0, eq);
  let name = rawName;
  try {
    name = decodeURIComponent(rawName.replace(/\+/g, ' '));
  } catch {
    // keep the raw name
  }
  return SECRET_PARAMS.has(name.toLowerCase()) ? `${rawName}=${REDACTED}` : pair;
}

/** The URL with secret query values and reset-link tokens replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  if (path.length > 11 && path.slice(0, 11).toLowerCase() === '/api/reset/') path = `${path.slice(0, 11)}${REDACTED}`;
  if (q === -1) return path;
  const query = url.slice(q + 1);
  if (!MAYBE_SECRET.test(query)) return `${path}?${query}`;
  return `${path}?${query.split('&').map(redactPair).join('&')}`;
}
