// The server's modes against the shared contract, at run time: the type check compares names, this
// compares what types cannot see, the order of the declared parameters and the session rules as run.
import { describe, expect, it } from 'vitest';
import { operations, type OperationKey, type OperationShape } from '@valorna/contract';
import { endpoints } from '../src/routes/index.js';
import { defineEndpoint, mode, type ModeDefinition } from '../src/api/endpoint.js';
import { param } from '../src/api/params.js';
import { ok } from '../src/api/reply.js';

const SESSION_PARAMS = (shape: OperationShape): string[] => (shape.session === 'none' ? [] : [shape.sessionUser ?? 'id_user', 'id_sesiune', 'is_admin']);

function served(key: string): ModeDefinition | undefined {
  const [endpoint, mode] = key.split('/');
  const found = endpoints.find((e) => e.name === endpoint);
  return mode === undefined ? found?.handler : found?.modes?.[mode];
}

const table = Object.entries(operations) as Array<[OperationKey, OperationShape]>;

describe('the server serves the contract', () => {
  it.each(table)('%s: its session rule, and its own parameters in wire order', (key, shape) => {
    const definition = served(key);
    expect(definition, `${key} is not served`).toBeDefined();
    expect(definition?.session).toBe(shape.session);
    expect(definition?.sessionUserParam ?? 'id_user').toBe(shape.sessionUser ?? 'id_user');
    const own = [...shape.params, ...(shape.signedIn ?? [])].filter((name) => !SESSION_PARAMS(shape).includes(name));
    expect(definition?.declared.params).toEqual(own);
    expect(definition?.declared.body).toEqual(shape.body ?? []);
  });

  it('serves no operation outside it', () => {
    const keys = endpoints.flatMap((e) => (e.modes ? Object.keys(e.modes).map((mode) => `${e.name}/${mode}`) : [e.name]));
    expect(keys.filter((key) => !Object.hasOwn(operations, key))).toEqual([]);
  });

  it('puts mode first and names each parameter once', () => {
    for (const [key, shape] of table) {
      const names = [...shape.params, ...(shape.signedIn ?? [])];
      expect(names, key).not.toContain('mode');
      expect(new Set(names).size, key).toBe(names.length);
    }
  });
});

describe('a mode off the contract', () => {
  // Each of these fails the type check (the directive says so); the run-time comparison above tells them too.
  const answer = () => ok([{ id_content: 5, vote: 4, rating: 4 }]);
  it.each<[string, ModeDefinition]>([
    // @ts-expect-error a parameter renamed
    ['renamed', defineEndpoint('rating', { modes: { insert_rating: mode({ session: 'required', params: { id_content: param.int(), nota: param.int() }, handler: answer }) } }).modes!.insert_rating],
    // @ts-expect-error a parameter left out
    ['left out', defineEndpoint('rating', { modes: { insert_rating: mode({ session: 'required', params: { id_content: param.int() }, handler: answer }) } }).modes!.insert_rating],
    // @ts-expect-error another session rule
    ['session', defineEndpoint('rating', { modes: { insert_rating: mode({ session: 'optional', params: { id_content: param.int(), vote: param.int() }, handler: answer }) } }).modes!.insert_rating],
  ])('%s is told apart from the contract', (_name, definition) => {
    const shape = operations['rating/insert_rating'];
    const own = shape.params.filter((name) => !SESSION_PARAMS(shape).includes(name));
    expect([definition.session, definition.declared.params]).not.toEqual([shape.session, own]);
  });
});

// A reply without a field the app reads fails the type check (compiled, never served).
export const withoutCategoryName = defineEndpoint('category', {
  modes: {
    // @ts-expect-error the rows lack nume_categorie
    list_categories_app: mode({ session: 'none', handler: () => ok([{ idul: 1, subtitlu: '', cale_poza_listare: '', vizibilitate: 0 }]) }),
  },
});
