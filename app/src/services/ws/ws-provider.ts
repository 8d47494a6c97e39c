import { settings } from '../../base/settings';
import { errorText } from '../../base/error-text';
import { isJsonObject } from './reply';
import { serverReachability, type ServerReachability } from './server-reachability';
import type { BodyArgs, Endpoint, KeyOfCall, Reply } from '@valorna/contract';
import type { ApiParams, ApiReply, CallParams, ParamValue, WsApi } from './api-types';

export type MediaKind = 'image' | 'audio' | 'video';
const MEDIA_FOLDERS: Record<MediaKind, string> = { image: 'images/', audio: 'audio/', video: 'video/' };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface WsOptions {
  apiRoot?: string;
  mediaRoot?: string;
  fetch?: FetchLike;
  reachability?: ServerReachability;
}

/** The plain text form of a value; a value never set is written empty. */
function plainText(value: ParamValue): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  return String(value);
}

/** A lone surrogate (half an emoji pasted into a field) would make the escaping throw: it becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** UTF-8 percent-escaping that leaves only letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function escapeParam(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The query after ".php?": escaped pairs joined by "&". */
export function buildQuery(params: ApiParams): string {
  return params.map(([name, value]) => `${escapeParam(name)}=${escapeParam(plainText(value))}`).join('&');
}

/** Names the call in a diagnostic line without any of its values. */
function describe(endpoint: string, params: ApiParams): string {
  const mode = params.find(([name]) => name === 'mode');
  return mode && typeof mode[1] === 'string' ? `${endpoint}/${mode[1]}` : endpoint;
}

export type { WsApi };

/**
 * The app's only road to the service's web server. The calls themselves, one function per operation,
 * are in calls/ by area, so that each screen's chunk carries the ones it makes.
 */
export class WsProvider {
  readonly adresaServer: string;
  readonly adresaMedia: string;
  private readonly fetchFn: FetchLike;
  private readonly reachability: ServerReachability;

  constructor(options: WsOptions = {}) {
    this.adresaServer = options.apiRoot ?? settings.apiRoot;
    this.adresaMedia = options.mediaRoot ?? settings.mediaRoot;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.reachability = options.reachability ?? serverReachability;
  }

  /** An operation of the contract, its reply typed by it: the calls in calls/ go only this way (`WsApi`). */
  apiCall<E extends Endpoint, const P extends CallParams<E>>(endpoint: E, params: P, ...body: BodyArgs<KeyOfCall<E, P>>): Promise<Reply<KeyOfCall<E, P>>>;
  /** Any address, for the transport's own tests. */
  apiCall(endpoint: string, params: ApiParams, ...body: [] | [unknown]): Promise<ApiReply>;
  /** GET without a body; POST of a multipart form whose one field `postData` holds the body as JSON. */
  async apiCall(endpoint: string, params: ApiParams, ...body: [] | [unknown]): Promise<ApiReply> {
    const address = `${this.adresaServer}${endpoint}.php?${buildQuery(params)}`;
    const init: RequestInit = { method: 'GET', credentials: 'include' };
    if (body.length > 0) {
      const form = new FormData();
      form.append('postData', JSON.stringify(body[0]) ?? 'null');
      init.method = 'POST';
      init.body = form;
    }
    const label = describe(endpoint, params);
    let response: Response;
    const outcome = this.reachability.track();
    try {
      response = await this.fetchFn(address, init);
      outcome.reached();
    } catch (error) {
      outcome.failed();
      // the address carries session ids and passwords: it never goes into a message
      console.warn(`Apel ${label} esuat: serverul nu poate fi contactat (${scrub(errorText(error), address)})`);
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      console.warn(`Apel ${label} esuat: HTTP ${response.status}`);
      throw new Error(response.statusText || `HTTP ${response.status}`);
    }
    let reply: unknown;
    try {
      reply = await response.json();
    } catch (error) {
      console.warn(`Apel ${label} esuat: raspunsul nu este JSON`);
      throw error;
    }
    // screens read reply.r at once: null, a list or a bare value would crash them
    if (!isJsonObject(reply)) {
      console.warn(`Apel ${label} esuat: raspunsul nu este un obiect JSON`);
      throw new TypeError('Raspunsul serverului nu este un obiect JSON');
    }
    // The server keeps the contract; the reply helpers still survive a reply that does not.
    return reply as ApiReply;
  }

  /** Media root, the kind's folder and the file name as received; nothing for an unknown kind. */
  makeMediaPath(file: string, kind: string): string | undefined {
    if (!Object.hasOwn(MEDIA_FOLDERS, kind)) return undefined;
    const folder = MEDIA_FOLDERS[kind as MediaKind];
    return `${this.adresaMedia.replace(/\/+$/, '')}/${folder}${file}`;
  }
}

/** Cuts the request address (and its query) out of a transport message. */
function scrub(message: string, address: string): string {
  const query = address.slice(address.indexOf('?') + 1);
  let text = message.split(address).join('<adresa>');
  if (query !== '') text = text.split(query).join('<parametri>');
  return text;
}
