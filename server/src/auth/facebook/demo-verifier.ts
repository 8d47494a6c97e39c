/*
 * Settles a token without any HTTP call: its hash selects a row, and the row must belong to this
 * app and still be running.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { isoNow } from '../../db/time.js';
import { tokenHash } from '../tokens.js';
import type { FbIdentity, FbVerifier } from './verifier.js';

/** Tokens of the demo stand-in provider, checked straight in its table. */
export class DemoFbVerifier implements FbVerifier {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly appId: string,
    private readonly now: () => number,
  ) {}

  async verify(token: string): Promise<FbIdentity | null> {
    if (token === '' || token.length > 200) return null;
    const row = await this.db
      .selectFrom('demo_fb_tokens')
      .select(['email', 'name', 'app_id', 'expires_at'])
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirst();
    // A row is refused from the exact moment of expires_at on. The comparison is on text, so both
    // sides must be in the same ISO format.
    if (!row || row.app_id !== this.appId || row.expires_at <= isoNow(this.now())) return null;
    return { email: row.email, name: row.name, provider: 'demo' };
  }
}
