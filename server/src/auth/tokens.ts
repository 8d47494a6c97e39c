import { hash, randomBytes } from 'node:crypto';

/** 256 random bits as base64url: session ids, reset tokens, stand-in access tokens. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as this hash. Every session-checked call takes one: the one-shot form is a third of the cost. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
