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
export class PreparedReply {
  private readonly encodings = new Map<Encoding, Buffer | Promise<Buffer>>();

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

  static of(reply: ApiReply): PreparedReply {
    return new PreparedReply(Buffer.from(JSON.stringify(reply)));
  }
}

export function ok(continut: unknown = [], extra: Record<string, unknown> = {}): ApiReply {
  return { r: 'ok', continut, ...extra };
}

/** A refusal: `mesaj` is shown to the user as it comes, so it is a Romanian sentence. */
export function refuse(mesaj: string, extra: Record<string, unknown> = {}): ApiReply {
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
