// The Facebook app and the addresses of its sign-in, with the demo's defaults (see app/settings.ts).
import { setting } from '../../base/settings';

export const facebookSettings = {
  facebookAppId: setting(import.meta.env.VALORNA_FACEBOOK_APP_ID, 'valorna-demo'),
  /** OAuth dialog; the demo points it at the server's stand-in provider. */
  facebookDialogUrl: setting(import.meta.env.VALORNA_FACEBOOK_DIALOG_URL, '/API/demo-facebook/dialog/oauth'),
  /** Graph API root; ends with "/". */
  facebookGraphUrl: setting(import.meta.env.VALORNA_FACEBOOK_GRAPH_URL, '/API/demo-facebook/graph/'),
} as const;
