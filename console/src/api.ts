// Calls to the console's own API. A 401 anywhere means the session is gone: the shell shows sign-in.
const ROOT = '/admin/api/';

export const SIGNED_OUT = 'console-signed-out';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function reply<T>(response: Response): Promise<T> {
  const body = (await response.json().catch(() => ({}))) as { eroare?: string };
  if (!response.ok) {
    if (response.status === 401) window.dispatchEvent(new Event(SIGNED_OUT));
    throw new ApiError(response.status, body.eroare ?? 'Serverul nu a răspuns cum trebuie.');
  }
  return body as T;
}

async function send<T>(method: string, path: string, init: RequestInit): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${ROOT}${path}`, { method, credentials: 'same-origin', ...init });
  } catch {
    throw new ApiError(0, 'Serverul nu poate fi contactat.');
  }
  return reply<T>(response);
}

export function api<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
  return send<T>(method, path, body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export function uploadFile<T>(path: string, file: File): Promise<T> {
  const form = new FormData();
  form.append('fisier', file, file.name);
  return send<T>('POST', path, { body: form });
}

export const mediaUrl = (kind: 'images' | 'audio', file: string) => `/API/media/${kind}/${encodeURIComponent(file)}`;
