// The glyphs of the account screens' buttons.
import mailSvg from 'ionicons-svg/mail.svg?raw';
import facebookSvg from 'ionicons-svg/logo-facebook.svg?raw';
import { glyphSvg } from '../glyph/glyph';

export const mail = glyphSvg(mailSvg);
export const logoFacebook = glyphSvg(facebookSvg);
