// Log lines keep the address of a request but never its secrets.

const SECRET_PARAMS = new Set(['password', 'fb_token', 'id_sesiune', 'access_token', 'input_token', 'token', 'fb_email_token']);
const REDACTED = '[ascuns]';

/** The URL with secret query values and reset-link tokens replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  path = path.replace(/^(\/API\/reset\/)[^/?#]+/i, `$1${REDACTED}`);
  if (q === -1) return path;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq === -1 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return SECRET_PARAMS.has(name.toLowerCase()) ? `${rawName}=${REDACTED}` : pair;
    });
  return `${path}?${pairs.join('&')}`;
}
