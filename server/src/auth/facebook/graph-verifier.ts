// Checks a token with the Graph API: it must be valid for our app, then it tells us the e-mail.
import type { FbIdentity, FbVerifier } from './verifier.js';

/**
 * Applies to each request, and verify makes two in a row, so a slow Graph can hold a sign-in for
 * about 20 seconds.
 */
const TIMEOUT_MS = 10_000;

interface DebugTokenReply {
  data?: { is_valid?: unknown; app_id?: unknown };
}

interface MeReply {
  email?: unknown;
  name?: unknown;
}

export class GraphFbVerifier implements FbVerifier {
  constructor(
    private readonly graphUrl: string,
    private readonly appId: string,
    private readonly appSecret: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  private async getJson(path: string, params: Record<string, string>): Promise<unknown> {
    // The path is resolved relative to graphUrl, so its trailing slash matters: a base ending in
    // '/v1/' gives '/v1/me', one ending in '/v1' gives '/me'.
    const url = new URL(path, this.graphUrl);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const response = await this.fetchFn(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  }

  async verify(token: string): Promise<FbIdentity | null> {
    if (this.appId === '' || this.appSecret === '' || token === '') return null;
    try {
      const debug = (await this.getJson('debug_token', {
        input_token: token,
        access_token: `${this.appId}|${this.appSecret}`,
      })) as DebugTokenReply | undefined;
      // The app_id test refuses valid tokens issued to other apps. String() lets a numeric app_id
      // match too.
      if (debug?.data?.is_valid !== true || String(debug.data.app_id) !== this.appId) return null;
      const me = (await this.getJson('me', { fields: 'email,name', access_token: token })) as MeReply | undefined;
      if (!me) return null;
      // A verified token without an e-mail still gives an identity, with email null; callers must
      // handle that.
      return {
        email: typeof me.email === 'string' ? me.email : null,
        name: typeof me.name === 'string' ? me.name : null,
        provider: 'graph',
      };
    } catch {
      // Unreachable or odd Graph answers mean "not verified", never "verified".
      return null;
    }
  }
}
