// Log lines keep the address of a request but never its secrets.

const SECRET_PARAMS = new Set(['password', 'fb_token', 'id_sesiune', 'access_token', 'input_token', 'token', 'token_dispozitiv']);
const REDACTED = '[ascuns]';
/** Cheap first look: a query that names none of these can be logged as it is. */
const MAYBE_SECRET = /password|token|sesiune|%/i;

/** A name as some query parser may read it: decoded, trimmed, without the brackets of a list (`a[]`, `a[0]`). */
function paramName(rawName: string): string {
  let name = rawName;
  // Decoded until it stops changing: a proxy or another parser may decode a name once more than we do.
  for (let round = 0; round < 3 && /[%+]/.test(name); round++) {
    try {
      name = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      break;
    }
  }
  return name.replace(/(\[[^\]]*\])+\s*$/, '').trim().toLowerCase();
}

function redactPair(pair: string): string {
  const eq = pair.indexOf('=');
  const rawName = eq === -1 ? pair : pair.slice(0, eq);
  return SECRET_PARAMS.has(paramName(rawName)) ? `${rawName}=${REDACTED}` : pair;
}

/**
 * Whatever follows a link page's segment is its token (reset, unlock, e-mail confirm and undo), however
 * the path was written (`/API//reset/...`).
 */
const LINK_PATH = /\/(reset|unlock|confirm-email|undo-email)\/.*$/i;

/** The URL with secret query values and reset-link tokens replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  path = path.replace(LINK_PATH, (_match, segment: string) => `/${segment}/${REDACTED}`);
  if (q === -1) return path;
  const query = url.slice(q + 1);
  if (!MAYBE_SECRET.test(query)) return `${path}?${query}`;
  return `${path}?${query.split('&').map(redactPair).join('&')}`;
}
