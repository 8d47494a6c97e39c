// Build-time settings with the demo's defaults. Each variable is read by its own
// static name and only the names in APP_SETTING_NAMES reach the bundle, so server
// secrets that share the VALORNA_ prefix never end up in the app.

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /** Root of the web API scripts; ends with "/". */
  apiRoot: setting(import.meta.env.VALORNA_API_ROOT, '/API/files/'),
  /** Root of the media folders; ends with "/". */
  mediaRoot: setting(import.meta.env.VALORNA_MEDIA_ROOT, '/API/media/'),
  /** The app's own version number. */
  appVersion: 1,
} as const;
