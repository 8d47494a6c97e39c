// The JSON envelope of every web API reply.
import { compressOffLoop, type Encoding } from './compression.js';

export interface ApiReply {
  r: 'ok' | 'error';
  continut?: unknown;
  mesaj?: string;
  session_status?: boolean;
  [field: string]: unknown;
}

/** A reply already written as JSON (e.g. a cached catalogue list): sent as is, never re-serialised. */
export class PreparedReply<R extends ApiReply = ApiReply> {
  private readonly encodings = new Map<Encoding, Buffer | Promise<Buffer>>();
  /** The reply's shape, for the checks against the contract; nothing at run time. */
  declare private readonly shape?: R;

  constructor(readonly bytes: Buffer) {}

  /**
   * The bytes compressed once per encoding, for as long as the reply is kept; callers that come while a
   * large one is being compressed share that work. A failure is not kept.
   */
  encoded(encoding: Encoding): Buffer | Promise<Buffer> {
    const known = this.encodings.get(encoding);
    if (known) return known;
    const made = compressOffLoop(this.bytes, encoding);
    this.encodings.set(encoding, made);
    if (made instanceof Promise) {
      made.then(
        (bytes) => this.encodings.set(encoding, bytes),
        () => this.encodings.delete(encoding),
      );
    }
    return made;
  }

  static of<R extends ApiReply>(reply: R): PreparedReply<R> {
    return new PreparedReply<R>(Buffer.from(JSON.stringify(reply)));
  }
}

type Extra = Readonly<Record<string, unknown>>;
export type OkReply<C, X extends Extra = Record<never, never>> = { r: 'ok'; continut: C } & X;
export type Refusal<X extends Extra = Record<never, never>> = { r: 'error'; mesaj: string } & X;

/** `continut` and the further fields keep their types: the modes are checked against the contract by them. */
export function ok<C = never[], X extends Extra = Record<never, never>>(continut: C = [] as C, extra: X = {} as X): OkReply<C, X> {
  return { r: 'ok', continut, ...extra };
}

/** A refusal: `mesaj` is shown to the user as it comes, so it is a Romanian sentence. */
export function refuse<X extends Extra = Record<never, never>>(mesaj: string, extra: X = {} as X): Refusal<X> {
  return { r: 'error', mesaj, ...extra };
}

export const messages = {
  badInput: 'Datele trimise nu sunt valide.',
  unknownMode: 'Operatie necunoscuta.',
  sessionInvalid: 'Sesiunea a expirat. Va rugam autentificati-va din nou.',
  tooLarge: 'Cererea este prea mare.',
  internal: 'A aparut o eroare. Va rugam incercati din nou.',
  notFound: 'Adresa ceruta nu exista.',
  rateLimited: 'Prea multe incercari. Va rugam incercati din nou peste cateva minute.',
  unavailable: 'Serviciul este momentan indisponibil. Vă rugăm încercați din nou în câteva momente.',
} as const;

/** Thrown by parameter helpers and handlers for bad input; becomes HTTP 200 `{ r: "error", mesaj }`. */
export class BadInput extends Error {
  constructor(readonly mesaj: string = messages.badInput) {
    super(mesaj);
    this.name = 'BadInput';
  }
}
