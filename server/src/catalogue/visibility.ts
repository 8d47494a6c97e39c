import type { SessionUser } from '../api/endpoint.js';

/** Unpublished items and programs are for the session's administrators only; the app's `is_admin` grants nothing. */
export function seesUnpublished(session: SessionUser | undefined): boolean {
  return session?.admin === true;
}

/** The session of a mode declared with `session: 'required'`: the frame never runs it without one. */
export function signedIn(session: SessionUser | undefined): SessionUser {
  if (!session) throw new Error('Operatie cu sesiune obligatorie apelata fara sesiune');
  return session;
}
