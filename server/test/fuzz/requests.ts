// Random API requests: every operation and mode, with random parameter names, values, repeats, orders,
// methods, encodings and bodies. Secret values carry a marker, so a log line that shows one is found.
import fc from 'fast-check';
import type { Endpoint, ModeDefinition } from '../../src/api/endpoint.js';
import type { FuzzUser } from './fuzz-app.js';
import { PASSWORD } from './fuzz-app.js';

export const SECRET_MARK = 'S3KRET';
export const SECRET_NAMES = ['password', 'fb_token', 'id_sesiune', 'token', 'access_token', 'input_token'];

export interface FuzzRequest {
  method: 'GET' | 'POST' | 'HEAD' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH';
  endpoint: string;
  mode: string | undefined;
  /** Name and value pairs as the server reads them (after one decoding). */
  pairs: Array<[string, string]>;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

const weirdNumbers = ['0', '-1', '1', '2', '3', '5', '6', '0x7', '1e3', 'Infinity', 'NaN', '-0', '9007199254740993', '99999999999999999999', '2147483647', '2147483648', '-2147483648', '-2147483649', '999999999999999', '1.5', ' 4 ', '٣', 'null', 'undefined', ''];
const weirdTexts = ['', ' ', 'null', '<b>x</b>', "' OR '1'='1", '"; DROP TABLE users; --', 'ș ț ă î â', 'ｄｅｍｏ', 'de\u200Bmo', '\u202Etxt', 'a\u0000b', '%00', '%', '%E0%A4%A', '../../etc/passwd', '{"a":1}', '[1,2]', 'x'.repeat(300), 'ioana@exemplu.ro', 'IOANA@exemplu.ro', 'nou@exemplu.ro', 'x>,<victim@evil.example', '🙂'];

function valueArb(users: FuzzUser[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...weirdNumbers) },
    { weight: 3, arbitrary: fc.constantFrom(...weirdTexts) },
    { weight: 2, arbitrary: fc.integer({ min: 1, max: 40 }).map(String) },
    { weight: 2, arbitrary: fc.constantFrom(...users.map((u) => String(u.idul))) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constantFrom('[{"id_intrebare_head":1,"id_intrebare_row":1,"raspuns":"x"}]', '[]', '{}', '[{"id_intrebare_head":"1","id_intrebare_row":2}]', '[{"id_intrebare_head":1,"id_intrebare_row":2147483648,"raspuns":"x"}]', '[{"id_intrebare_head":"99999999999999","id_intrebare_row":1,"raspuns":"x"}]') },
  );
}

/** A secret value: a real session id, the right password, or a made-up one, always marked when made up. */
function secretArb(users: FuzzUser[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(...users.map((u) => u.id_sesiune)),
    fc.constant(PASSWORD),
    fc.string({ maxLength: 10 }).map((s) => `${SECRET_MARK}${s.replace(/[^A-Za-z0-9]/g, '')}`),
    // A real session id cut short.
    fc.constantFrom(...users.map((u) => u.id_sesiune.slice(0, 20))),
  );
}

/** A secret name as a client might write it: case, brackets, spaces. */
const secretNameArb = fc.tuple(fc.constantFrom(...SECRET_NAMES), fc.constantFrom('', '[]', '[0]', ' ', 'UP')).map(([name, twist]) =>
  twist === 'UP' ? name.toUpperCase() : twist === ' ' ? ` ${name}` : `${name}${twist}`,
);

/** A value a well-behaved app would send for this name, so that writes get through too. */
function plausibleArb(name: string, users: FuzzUser[]): fc.Arbitrary<string> {
  const n = fc.integer({ min: 1, max: 99999 });
  switch (name) {
    case 'id_content':
    case 'id_category':
    case 'id_program':
      // Now and then one at the edge of the 32-bit columns.
      return fc.oneof({ weight: 9, arbitrary: fc.integer({ min: 1, max: 30 }).map(String) }, { weight: 1, arbitrary: fc.constantFrom('2147483647', '2147483648', '4294967296') });
    case 'id_parametru':
      return fc.constantFrom('7', '8', '9', '1');
    case 'vote':
      return fc.integer({ min: 0, max: 6 }).map(String);
    case 'email':
    case 'fb_email':
      return fc.oneof(n.map((i) => `nou${i}@exemplu.ro`), fc.constantFrom(...users.map((u) => u.email)));
    case 'username':
      return fc.oneof(n.map((i) => `utilizator${i}`), fc.constantFrom(...users.map((u) => u.username)));
    case 'password':
      return fc.constant(PASSWORD);
    case 'name':
      return fc.constantFrom('Ion Pop', 'Ana', 'null');
    case 'message':
      return n.map((i) => `Mesajul ${i}`);
    case 'answers':
      return fc.constantFrom('[{"id_intrebare_head":1,"id_intrebare_row":2,"raspuns":"x"}]', '[{"id_intrebare_head":2,"id_intrebare_row":5,"raspuns":"y"},{"id_intrebare_head":3,"id_intrebare_row":8,"raspuns":"z"}]');
    default:
      return valueArb(users);
  }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function encode(text: string, how: number): string {
  switch (how) {
    case 0:
      return encodeURIComponent(text);
    case 1:
      return encodeURIComponent(text).replace(/%20/g, '+');
    case 2:
      return encodeURIComponent(encodeURIComponent(text));
    default:
      // As typed, where a URL may hold it.
      return /^[\x21-\x7e]*$/.test(text) && !/[#&?=]/.test(text) ? text : encodeURIComponent(text);
  }
}

export function requestArb(endpoints: readonly Endpoint[], users: FuzzUser[]): fc.Arbitrary<FuzzRequest> {
  interface Operation {
    endpoint: string;
    mode: string | undefined;
    def: ModeDefinition | undefined;
  }
  const operations: Operation[] = endpoints.flatMap((e): Operation[] =>
    e.modes ? Object.entries(e.modes).map(([mode, def]) => ({ endpoint: e.name, mode, def })) : e.handler ? [{ endpoint: e.name, mode: undefined, def: e.handler }] : [],
  );
  const operation = fc.oneof<[fc.WeightedArbitrary<Operation>, fc.WeightedArbitrary<Operation>]>(
    { weight: 12, arbitrary: fc.constantFrom(...operations) },
    { weight: 1, arbitrary: fc.constantFrom('LOGIN', 'nu_exista', '..', 'login.PHP', '%2e%2e', '').map((endpoint) => ({ endpoint, mode: 'x', def: undefined })) },
  );
  return operation.chain(({ endpoint, mode, def }) => {
    const declared = def ? [...def.declared.params, ...def.declared.body] : [];
    const names = fc.oneof(
      { weight: 5, arbitrary: declared.length ? fc.constantFrom(...declared) : fc.constant('mode') },
      { weight: 2, arbitrary: fc.constantFrom('id_user', 'id', 'id_sesiune', 'mode', 'is_admin', '__proto__', 'constructor') },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
    );
    const pair = fc.oneof(
      { weight: 6, arbitrary: fc.tuple(names, valueArb(users)) },
      { weight: 2, arbitrary: fc.tuple(secretNameArb, secretArb(users)) },
    );
    const session = fc.option(
      fc.tuple(fc.constantFrom(...users), fc.constantFrom(...users), fc.constantFrom('own', 'other', 'forged', 'truncated')).map(([a, b, kind]): Array<[string, string]> => {
        const token = kind === 'own' ? a.id_sesiune : kind === 'other' ? b.id_sesiune : kind === 'truncated' ? a.id_sesiune.slice(0, 30) : `${SECRET_MARK}forged`;
        return [[def?.sessionUserParam ?? 'id_user', String(a.idul)], ['id_sesiune', token]];
      }),
      { nil: [] as Array<[string, string]> },
    );
    // A call as the app makes it: the mode, an own session, every declared name with a fitting value.
    const plausible = fc.tuple(fc.constantFrom(...users), fc.tuple(...declared.map((name) => plausibleArb(name, users)))).map(([user, values]): Array<[string, string]> => [
      ...(mode === undefined ? [] : ([['mode', mode]] as Array<[string, string]>)),
      [def?.sessionUserParam ?? 'id_user', String(user.idul)],
      ['id_sesiune', user.id_sesiune],
      ...declared.map((name, i): [string, string] => [name, values[i]]),
    ]);
    const modePair = fc.constantFrom<Array<[string, string]>>(mode === undefined ? [] : [['mode', mode]], [['mode', mode ?? 'x'], ['mode', 'alt']], []);
    return fc
      .record({
        method: fc.constantFrom<FuzzRequest['method']>('GET', 'GET', 'GET', 'POST', 'POST', 'HEAD', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'),
        pairs: fc.oneof<[fc.WeightedArbitrary<Array<[string, string]>>, fc.WeightedArbitrary<Array<[string, string]>>]>(
          { weight: 3, arbitrary: fc.tuple(modePair, session, fc.array(pair, { maxLength: 6 })).chain(([m, s, rest]) => fc.shuffledSubarray([...m, ...s, ...rest], { minLength: m.length + s.length })) },
          { weight: 2, arbitrary: plausible },
        ),
        encoding: fc.integer({ min: 0, max: 3 }),
        body: fc.oneof(
          fc.constant({ kind: 'none' as const }),
          fc.constantFrom(...users).map((u) => ({ kind: 'form' as const, fields: { username: u.username, password: PASSWORD } as Record<string, string> })),
          fc.record({ kind: fc.constant('form' as const), fields: fc.dictionary(fc.oneof(fc.constantFrom(...(declared.length ? declared : ['username'])), secretNameArb, fc.string({ maxLength: 6 })), fc.oneof(valueArb(users), secretArb(users), fc.integer().map((n) => n as unknown as string), fc.constant(null as unknown as string)), { maxKeys: 4 }) }),
          fc.record({ kind: fc.constantFrom('json' as const, 'text' as const, 'urlencoded' as const, 'garbage' as const, 'multipart-text' as const), text: fc.string({ unit: 'binary', maxLength: 60 }) }),
          fc.constant({ kind: 'huge' as const }),
        ),
        origin: fc.constantFrom(undefined, 'capacitor://localhost', 'https://rau.example'),
      })
      .map(({ method, pairs, encoding, body, origin }) => {
        const encoded = pairs.map(([n, v]): [string, string] => [encode(n, encoding), encode(v, encoding)]);
        const query = encoded.map(([n, v]) => `${n}=${v}`).join('&');
        const seen = encoded.map(([n, v]): [string, string] => [decodeOnce(n), decodeOnce(v)]);
        const headers: Record<string, string> = {};
        if (origin) headers.origin = origin;
        let payload: string | Buffer | undefined;
        if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
          if (body.kind === 'form') {
            const boundary = 'fuzzgrens';
            payload = `--${boundary}\r\nContent-Disposition: form-data; name="postData"\r\n\r\n${JSON.stringify(body.fields)}\r\n--${boundary}--\r\n`;
            headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
          } else if (body.kind === 'huge') {
            payload = JSON.stringify({ username: 'x'.repeat(70 * 1024) });
            headers['content-type'] = 'application/json';
          } else if (body.kind !== 'none') {
            payload = body.kind === 'urlencoded' ? `postData=${encodeURIComponent(body.text)}` : body.text;
            headers['content-type'] = {
              json: 'application/json',
              text: 'text/plain',
              urlencoded: 'application/x-www-form-urlencoded',
              garbage: 'application/x-fuzz',
              'multipart-text': 'multipart/form-data; boundary=nimic',
            }[body.kind];
          }
        }
        return { method, endpoint, mode, pairs: seen, url: `/API/files/${endpoint}.php?${query}`, headers, payload };
      });
  });
}
