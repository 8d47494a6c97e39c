/*
 * Builds the one Facebook token verifier from the configuration and hides how many checks stand
 * behind it. A token runs through the list until one verifier gives an identity; null moves on to
 * the next, and a thrown error ends the whole check.
 */
import type { Kysely } from 'kysely';
import { demoFbAppId, type Config } from '../../config.js';
import type { Database } from '../../db/schema.js';
import { DemoFbVerifier } from './demo-verifier.js';
import { GraphFbVerifier } from './graph-verifier.js';
import type { FbIdentity, FbVerifier } from './verifier.js';

/** Tries each configured verifier in turn; with none configured, no token is ever valid. */
class ChainFbVerifier implements FbVerifier {
  constructor(private readonly verifiers: FbVerifier[]) {}

  async verify(token: string): Promise<FbIdentity | null> {
    for (const verifier of this.verifiers) {
      const identity = await verifier.verify(token);
      if (identity) return identity;
    }
    return null;
  }
}

export function createFbVerifier(config: Config, db: Kysely<Database>, now: () => number): FbVerifier {
  const verifiers: FbVerifier[] = [];
  // Pushed first, so a demo token is settled by a database lookup without a Graph call.
  if (config.demo) verifiers.push(new DemoFbVerifier(db, demoFbAppId(config), now));
  if (config.fbAppId !== '' && config.fbAppSecret !== '') {
    verifiers.push(new GraphFbVerifier(config.fbGraphUrl, config.fbAppId, config.fbAppSecret));
  }
  return new ChainFbVerifier(verifiers);
}
