import type { TemplateResult } from 'lit';
import { logoFacebook } from '../glyph/account-glyphs';
import { glyph } from '../glyph/glyph';
import { busyButton, type BusyHost } from './busy';

/** "Continuă cu Facebook", as the sign-in and sign-up forms show it. */
export function facebookButton(host: BusyHost, onTap: () => void): TemplateResult {
  return busyButton(host, {
    className: 'account-fb',
    color: 'fbcolor',
    action: 'facebook',
    glyph: glyph(logoFacebook, { slot: 'start', name: 'logo-facebook' }),
    label: 'Continuă cu Facebook',
    onTap,
  });
}
