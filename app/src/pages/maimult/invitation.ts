import { linkSettings } from '../../app/link-settings';
import type { ShareOptions } from '../../platform/share/share';

/** The invitation to a friend: fixed texts, no files, the service's web site. */
export function invitation(): ShareOptions {
  return {
    message: 'Mediteaza si tu pe Valorna.',
    subject: 'Salut. Invitatie Valorna.',
    files: [],
    url: linkSettings.webSite,
  };
}
