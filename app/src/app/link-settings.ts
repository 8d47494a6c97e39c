// Addresses and the contact e-mail that pages link to, with the demo's defaults (see settings.ts):
// apart from the start-up settings, as only the pages that show them need them.
import { setting } from '../base/settings';

export const linkSettings = {
  webSite: setting(import.meta.env.VALORNA_WEB_SITE, 'https://valorna.ro'),
  youtubeChannel: setting(import.meta.env.VALORNA_YOUTUBE_URL, 'https://www.youtube.com/@valorna'),
  contactEmail: setting(import.meta.env.VALORNA_CONTACT_EMAIL, 'contact@valorna.ro'),
  footerValornaUrl: setting(import.meta.env.VALORNA_FOOTER_VALORNA_URL, 'https://valorna.ro'),
  footerAnpcUrl: setting(import.meta.env.VALORNA_FOOTER_ANPC_URL, 'https://anpc.ro'),
  footerSolUrl: setting(import.meta.env.VALORNA_FOOTER_SOL_URL, 'https://ec.europa.eu/consumers/odr'),
  /** Outside pages linked from the cookie policy. */
  cookieRulesUrl: setting(import.meta.env.VALORNA_COOKIE_RULES_URL, 'https://www.aboutcookies.org/'),
  cookieDntRightsUrl: setting(import.meta.env.VALORNA_COOKIE_DNT_RIGHTS_URL, 'https://www.eff.org/issues/do-not-track'),
  cookieDntBrowserUrl: setting(import.meta.env.VALORNA_COOKIE_DNT_BROWSER_URL, 'https://support.mozilla.org/kb/how-do-i-turn-do-not-track-feature'),
  cookieDntAddonUrl: setting(import.meta.env.VALORNA_COOKIE_DNT_ADDON_URL, 'https://addons.mozilla.org/firefox/addon/privacy-badger17/'),
  cookieBlockAddonUrl: setting(import.meta.env.VALORNA_COOKIE_BLOCK_ADDON_URL, 'https://addons.mozilla.org/firefox/addon/ublock-origin/'),
  cookieDntArticleUrl: setting(import.meta.env.VALORNA_COOKIE_DNT_ARTICLE_URL, 'https://en.wikipedia.org/wiki/Do_Not_Track'),
  cookieTrackerToolUrl: setting(import.meta.env.VALORNA_COOKIE_TRACKER_TOOL_URL, 'https://www.ghostery.com/'),
  cookieTrackerHelpUrl: setting(import.meta.env.VALORNA_COOKIE_TRACKER_HELP_URL, 'https://www.ghostery.com/support'),
  cookieAdGuideUrl: setting(import.meta.env.VALORNA_COOKIE_AD_GUIDE_URL, 'https://iabeurope.eu/'),
} as const;
