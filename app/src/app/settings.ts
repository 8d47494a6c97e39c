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
  /** Outside pages linked from the cookie policy. */
  cookieRulesUrl: setting('VALORNA_COOKIE_RULES_URL', 'https://www.aboutcookies.org/'),
  cookieDntRightsUrl: setting('VALORNA_COOKIE_DNT_RIGHTS_URL', 'https://www.eff.org/issues/do-not-track'),
  cookieDntBrowserUrl: setting('VALORNA_COOKIE_DNT_BROWSER_URL', 'https://support.mozilla.org/kb/how-do-i-turn-do-not-track-feature'),
  cookieDntAddonUrl: setting('VALORNA_COOKIE_DNT_ADDON_URL', 'https://addons.mozilla.org/firefox/addon/privacy-badger17/'),
  cookieBlockAddonUrl: setting('VALORNA_COOKIE_BLOCK_ADDON_URL', 'https://addons.mozilla.org/firefox/addon/ublock-origin/'),
  cookieDntArticleUrl: setting('VALORNA_COOKIE_DNT_ARTICLE_URL', 'https://en.wikipedia.org/wiki/Do_Not_Track'),
  cookieTrackerToolUrl: setting('VALORNA_COOKIE_TRACKER_TOOL_URL', 'https://www.ghostery.com/'),
  cookieTrackerHelpUrl: setting('VALORNA_COOKIE_TRACKER_HELP_URL', 'https://www.ghostery.com/support'),
  cookieAdGuideUrl: setting('VALORNA_COOKIE_AD_GUIDE_URL', 'https://iabeurope.eu/'),
  facebookAppId: setting('VALORNA_FACEBOOK_APP_ID', 'valorna-demo'),
  /** OAuth dialog; the demo points it at the server's stand-in provider. */
  facebookDialogUrl: setting('VALORNA_FACEBOOK_DIALOG_URL', '/API/demo-facebook/dialog/oauth'),
  /** Graph API root; ends with "/". */
  facebookGraphUrl: setting('VALORNA_FACEBOOK_GRAPH_URL', '/API/demo-facebook/graph/'),
} as const;
