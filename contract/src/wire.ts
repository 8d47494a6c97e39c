// The envelope every reply shares, and the value kinds the rows are made of.

/** Ids and numeric flags: the server may send them as numbers or as decimal text. */
export type Id = number | string;
export type Flag = number | string;

/** `r` "ok": the payload in `continut`, beside the operation's further fields. */
export type Ok<C, X = unknown> = { r: 'ok'; continut: C } & X;

/** A refusal: `mesaj` is a Romanian sentence for the user. */
export type Refusal = { r: 'error'; mesaj: string };

/** What a checked session adds: true once the session is found live, false when it is not. */
export type SessionHeld = { session_status: true };
export type SessionChecked = { session_status: boolean };

/** A reply whose payload is a list that no caller reads (a write that only says it was done). */
export type Done = Ok<unknown[]>;
