const WEB_SCHEMES = ['http:', 'https:', 'mailto:'];
const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-appss:'];

/** Only web, mail and (on phones) store addresses may leave the app; javascript:, data:, file: never. */
export function isSafeExternalUrl(url: string, allowStoreSchemes: boolean): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    return false;
  }
  return WEB_SCHEMES.includes(scheme) || (allowStoreSchemes && STORE_SCHEMES.includes(scheme));
}
