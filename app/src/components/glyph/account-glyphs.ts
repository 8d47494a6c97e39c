// The glyphs of the account screens' buttons.
import mailSvg from 'ionicons-svg/mail.svg?raw';
import facebookSvg from 'ionicons-svg/logo-facebook.svg?raw';
import { glyphMask } from '../glyph/glyph';

export const mail = glyphMask(mailSvg);
export const logoFacebook = glyphMask(facebookSvg);
