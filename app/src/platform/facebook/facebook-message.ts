/** What the sign-in popup's landing page posts back to the app window. */
export interface FacebookPopupMessage {
  type: 'valorna-fb';
  access_token?: string;
  error?: string;
  state: string;
}

export const FB_MESSAGE_TYPE = 'valorna-fb';

/** Reads the landing page's "#access_token=…&state=…" (or "#error=…") into the message. */
export function messageFromHash(hash: string): FacebookPopupMessage {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const message: FacebookPopupMessage = { type: FB_MESSAGE_TYPE, state: params.get('state') ?? '' };
  const token = params.get('access_token');
  if (token) message.access_token = token;
  else message.error = params.get('error') ?? 'no_token';
  return message;
}

export function isFacebookPopupMessage(data: unknown): data is FacebookPopupMessage {
  if (data === null || typeof data !== 'object') return false;
  const d = data as Record<string, unknown>;
  return d.type === FB_MESSAGE_TYPE && typeof d.state === 'string';
}
