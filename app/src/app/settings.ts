// Build-time settings (Vite env, prefix VALORNA_), with the demo's defaults.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /** Root of the web API scripts; ends with "/". */
  apiRoot: setting('VALORNA_API_ROOT', '/API/files/'),
  /** Root of the media folders; ends with "/". */
  mediaRoot: setting('VALORNA_MEDIA_ROOT', '/API/media/'),
  /** The app's own version number. */
  appVersion: 1,
  webSite: setting('VALORNA_WEB_SITE', 'https://valorna.ro'),
  youtubeChannel: setting('VALORNA_YOUTUBE_URL', 'https://www.youtube.com/@valorna'),
  contactEmail: setting('VALORNA_CONTACT_EMAIL', 'contact@valorna.ro'),
  footerValornaUrl: setting('VALORNA_FOOTER_VALORNA_URL', 'https://valorna.ro'),
  footerAnpcUrl: setting('VALORNA_FOOTER_ANPC_URL', 'https://anpc.ro'),
  footerSolUrl: setting('VALORNA_FOOTER_SOL_URL', 'https://ec.europa.eu/consumers/odr'),
  facebookAppId: setting('VALORNA_FACEBOOK_APP_ID', 'valorna-demo'),
  /** OAuth dialog; the demo points it at the server's stand-in provider. */
  facebookDialogUrl: setting('VALORNA_FACEBOOK_DIALOG_URL', '/API/demo-facebook/dialog/oauth'),
  /** Graph API root; ends with "/". */
  facebookGraphUrl: setting('VALORNA_FACEBOOK_GRAPH_URL', '/API/demo-facebook/graph/'),
} as const;
