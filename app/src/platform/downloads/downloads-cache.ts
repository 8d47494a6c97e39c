// Shared by the app, which fills this cache, and the service worker, which answers media from it.
export const DOWNLOADS_CACHE = 'valorna-descarcari';

/** Path of an item's record of what it keeps; never a real address of the server. */
export const RECORD_PATH = '/__descarcari__/';
