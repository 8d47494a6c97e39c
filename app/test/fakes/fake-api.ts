import type { OperationKey, Reply } from '@valorna/contract';
import { WsProvider } from '../../src/services/ws/ws-provider';

export interface RecordedCall {
  endpoint: string;
  /** `mode` parameter, or '' when the call has none. */
  mode: string;
  method: string;
  url: string;
  /** Decoded pairs in wire order. */
  params: Array<[string, string]>;
  /** Parsed `postData` field of a POST. */
  body?: unknown;
}

type DeepPartial<T> = T extends readonly (infer U)[] ? DeepPartial<U>[] : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;
/** What the stand-in server sends: the contract's fields with their kinds, any of them left out. */
export type Sent<T> = DeepPartial<T>;

type HttpFailure = { httpStatus: number; statusText?: string; text?: string };
/** A reply, a thrown error (transport failure), or an HTTP status with no JSON. */
export type FakeReply = unknown | Error | HttpFailure;
/** An operation's reply as the contract shapes it, a transport failure, or an HTTP status with no JSON. */
export type FakeReplyOf<K extends OperationKey> = Sent<Reply<K>> | Error | HttpFailure;
export type FakeResponder<K extends OperationKey> = FakeReplyOf<K> | undefined | ((call: RecordedCall) => FakeReplyOf<K> | Promise<FakeReplyOf<K>>);

/**
 * A web server stand-in behind a real WsProvider: replies are keyed by "endpoint/mode"
 * (or just "endpoint"), every request is recorded.
 */
export class FakeApi {
  readonly calls: RecordedCall[] = [];
  private readonly responders = new Map<string, FakeResponder<OperationKey>>();
  readonly ws: WsProvider;

  constructor() {
    this.ws = new WsProvider({ apiRoot: '/API/files/', mediaRoot: '/API/media/', fetch: (url, init) => this.fetch(url, init) });
  }

  /** Keyed by the contract's operation: the reply must have its shape (a test of a reply off the contract says so with `offContract`). */
  respond<K extends OperationKey>(key: K, responder: FakeResponder<K>): this {
    this.responders.set(key, responder as FakeResponder<OperationKey>);
    return this;
  }

  /** Calls for "endpoint/mode" (or "endpoint"). */
  callsTo(key: OperationKey): RecordedCall[] {
    return this.calls.filter((c) => keyOf(c) === key || c.endpoint === key);
  }

  param(call: RecordedCall, name: string): string | undefined {
    return call.params.find(([n]) => n === name)?.[1];
  }

  private async fetch(url: string, init: RequestInit): Promise<Response> {
    const [path, query = ''] = url.split('?');
    const endpoint = path.replace(/^.*\//, '').replace(/\.php$/, '');
    const params = query === '' ? [] : query.split('&').map((pair) => {
      const [n, v = ''] = pair.split('=');
      return [decodeURIComponent(n), decodeURIComponent(v)] as [string, string];
    });
    const call: RecordedCall = {
      endpoint,
      mode: params.find(([n]) => n === 'mode')?.[1] ?? '',
      method: init.method ?? 'GET',
      url,
      params,
    };
    if (init.body instanceof FormData) {
      const field = init.body.get('postData');
      call.body = typeof field === 'string' ? JSON.parse(field) : field;
    }
    this.calls.push(call);
    const responder = this.responders.get(keyOf(call)) ?? this.responders.get(endpoint);
    const reply = typeof responder === 'function' ? await (responder as (c: RecordedCall) => FakeReply)(call) : responder;
    if (reply === undefined) return new Response('Not Found', { status: 404, statusText: 'Not Found' });
    if (reply instanceof Error) throw reply;
    if (isHttp(reply)) {
      return new Response(reply.text ?? '', { status: reply.httpStatus, statusText: reply.statusText ?? '' });
    }
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
}

function keyOf(call: RecordedCall): string {
  return call.mode ? `${call.endpoint}/${call.mode}` : call.endpoint;
}

function isHttp(reply: unknown): reply is { httpStatus: number; statusText?: string; text?: string } {
  return typeof reply === 'object' && reply !== null && 'httpStatus' in reply;
}

/** A promise whose settling the test controls, for replies that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A reply off the contract on purpose (a malformed or foreign server): the test says so where it sends it. */
export function offContract(reply: unknown): never {
  return reply as never;
}
