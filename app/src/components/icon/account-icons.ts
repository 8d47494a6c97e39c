// The glyphs of the account screens' buttons, as ion-icon reads them without a fetch.
import mailSvg from 'ionicons-svg/mail.svg?raw';
import facebookSvg from 'ionicons-svg/logo-facebook.svg?raw';

export const mail = `data:image/svg+xml;utf8,${mailSvg}`;
export const logoFacebook = `data:image/svg+xml;utf8,${facebookSvg}`;
