import type { NavController } from '../../app/nav-controller';
import type { Platform } from '../../platform/platform';
import type { ApiReply } from '../../services/ws/api-types';
import { replyMessage } from '../../services/ws/reply';
import { toastThenLogin } from '../../services/account/toast-then-login';
import { errorText } from '../../base/error-text';

/** A form with an error line and the app's field check. */
export interface RequestHost {
  errors: string;
  services: { utile: { validate(...values: unknown[]): string | undefined } };
}

/**
 * The steps every account form takes before its reply: clears the error line, checks the fields (a gap
 * shows the check's text and sends nothing), then sends. A call without any reply leaves only a
 * diagnostic line; the user can tap again.
 */
export async function checkedRequest<R>(host: RequestHost, fields: readonly unknown[], send: () => Promise<R>, noReply: string): Promise<R | undefined> {
  host.errors = '';
  const message = host.services.utile.validate(...fields);
  if (message) {
    host.errors = message;
    return undefined;
  }
  try {
    return await send();
  } catch (error) {
    console.warn(noReply, errorText(error));
    return undefined;
  }
}

/** An accepted request confirms with a toast and ends on the sign-in screen; a refusal shows the server's message. */
export async function confirmThenLogin(
  host: RequestHost & { services: { platform: Platform }; nav: NavController },
  reply: ApiReply<unknown>,
  confirmation: string,
): Promise<void> {
  if (reply.r === 'ok') {
    await toastThenLogin(host.services.platform, host.nav, confirmation);
    return;
  }
  host.errors = replyMessage(reply);
}
