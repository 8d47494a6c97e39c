/** What a checked Facebook access token says about its holder. */
export interface FbIdentity {
  email: string | null;
  name: string | null;
  /** Which provider vouched for it: accounts made by the demo stand-in are marked 'demo'. */
  provider: 'graph' | 'demo';
}

export interface FbVerifier {
  /** The identity behind a token of the configured app, or null for any token that is not valid. */
  verify(token: string): Promise<FbIdentity | null>;
}
