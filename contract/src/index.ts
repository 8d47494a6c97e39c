// The web API's contract: the operations table, and the types the app's calls and the server's modes derive from it.
import type { Bodies, OkReplies, OperationKey } from './operations.js';
import type { operations } from './operations.js';
import type { Refusal, SessionChecked, SessionHeld } from './wire.js';

export * from './wire.js';
export * from './rows.js';
export type { AuditEntry } from './audit.js';
export { operations } from './operations.js';
export type { Bodies, OkReplies, OperationKey, OperationShape, SessionRule } from './operations.js';

type Operations = typeof operations;

/** The endpoint's name: the script is `<endpoint>.php`. */
export type EndpointOf<K extends OperationKey> = K extends `${infer E}/${string}` ? E : K;
/** The `mode` value; never for the endpoint that takes none. */
export type ModeOf<K extends OperationKey> = K extends `${string}/${infer M}` ? M : never;
export type Endpoint = EndpointOf<OperationKey>;
/** The operations of one endpoint. */
export type OperationsOf<E extends Endpoint> = Extract<OperationKey, E | `${E}/${string}`>;
/** Whether the endpoint picks its operation by `mode`. */
export type HasModes<E extends Endpoint> = OperationsOf<E> extends `${string}/${string}` ? true : false;

export type ParamsOf<K extends OperationKey> = Operations[K]['params'];
export type SignedInParamsOf<K extends OperationKey> = Operations[K] extends { signedIn: infer S extends readonly string[] } ? S : readonly [];
export type BodyFieldsOf<K extends OperationKey> = Operations[K] extends { body: infer B extends readonly string[] } ? B : readonly [];
/** The body's field names; never for a call without a body. */
export type BodyFieldOf<K extends OperationKey> = BodyFieldsOf<K>[number];
export type SessionOf<K extends OperationKey> = Operations[K]['session'];
/** The parameter that names the user for the session check. */
export type SessionUserOf<K extends OperationKey> = Operations[K] extends { sessionUser: infer U extends string } ? U : 'id_user';

/** Every parameter name the operation may send. */
export type ParamNameOf<K extends OperationKey> = ParamsOf<K>[number] | SignedInParamsOf<K>[number];
/** Read by the session check, never by the operation itself; `is_admin` grants nothing and is read by no one. */
export type SessionParamOf<K extends OperationKey> = SessionOf<K> extends 'none' ? never : SessionUserOf<K> | 'id_sesiune' | 'is_admin';
/** The parameters the server's mode declares: every one but those of the session check. */
export type DeclaredParamOf<K extends OperationKey> = Exclude<ParamNameOf<K>, SessionParamOf<K>>;

type Pairs<Names extends readonly string[], V> = { readonly [I in keyof Names]: readonly [Names[I], V] };
type ModePair<K extends OperationKey> = [ModeOf<K>] extends [never] ? readonly [] : readonly [readonly ['mode', ModeOf<K>]];
type Wire<K extends OperationKey, Names extends readonly string[], V> = readonly [...ModePair<K>, ...Pairs<Names, V>];

/** The query as name/value pairs in wire order: `mode` first, then the parameters; the signed-in ones only when sent. */
export type WireParams<K extends OperationKey, V> =
  | Wire<K, ParamsOf<K>, V>
  | (SignedInParamsOf<K> extends readonly [] ? never : Wire<K, readonly [...ParamsOf<K>, ...SignedInParamsOf<K>], V>);

/** The call's body: one JSON value for a POST, none for a GET. */
export type BodyArgs<K extends OperationKey> = K extends keyof Bodies ? [body: Bodies[K]] : [];

/** Every reply the operation may give: its success, or a refusal; a checked session says how it found it. */
export type Reply<K extends OperationKey> = SessionOf<K> extends 'required'
  ? (OkReplies[K] & SessionHeld) | (Refusal & SessionChecked)
  : OkReplies[K] | Refusal;

/** The operation a call names: its endpoint and the `mode` of its first pair. */
export type KeyOfCall<E extends string, P> = P extends readonly [readonly ['mode', infer M extends string], ...unknown[]]
  ? Extract<OperationKey, `${E}/${M}`>
  : Extract<OperationKey, E>;
