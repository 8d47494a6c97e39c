import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits as base64url: session ids, reset tokens, stand-in access tokens. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as this hash. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
