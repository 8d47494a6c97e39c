import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './cont-nou.page';
import type { ContNouPage } from './cont-nou.page';
import { mountPage, tap, textOf, type Mounted } from '../../../test/fakes/mount-page';

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContNouPage layout and links', () => {
  let m: Mounted<ContNouPage>;
  beforeEach(async () => {
    m = await mountPage<ContNouPage>('page-cont-nou', ['ContNouPage']);
  });

  it('shows its texts', () => {
    expect(textOf(m.page.querySelector('ion-title'))).toBe('Cont Nou');
    expect(textOf(m.page.querySelector('.email-sign-up'))).toBe('Înregistrează-te gratuit cu Email');
    expect(textOf(m.page.querySelector('.account-fb'))).toBe('Continuă cu Facebook');
    expect(textOf(m.page.querySelector('.login-link'))).toBe('Ai cont? Autentifică-te');
    expect(textOf(m.page.querySelector('.terms-line'))).toBe('Intrând în Valorna ești de acord cu Termeni și Condiții');
  });

  it('shows the logo and the background picture once it has entered, not before', async () => {
    const content = () => m.page.querySelector('ion-content.account-bg');
    expect(m.page.querySelector('.account-logo')).toBeNull();
    expect(content()?.classList.contains('pictures-later')).toBe(true);
    m.page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await m.page.updateComplete;
    expect(m.page.querySelector('.account-logo')).not.toBeNull();
    expect(content()?.classList.contains('pictures-later')).toBe(false);
  });

  it.each([
    ['.email-sign-up', 'ContNouDetaliiPage'],
    ['.login-link', 'LoginPage'],
    ['.terms-link', 'TermsPage'],
  ] as const)('a tap on %s pushes %s', (selector, page) => {
    tap(m.page.querySelector(selector));
    expect(m.nav.ops).toEqual([{ op: 'push', page, params: undefined }]);
  });

  it('only the underlined words of the terms line lead to the terms', () => {
    tap(m.page.querySelector('.terms-line'));
    expect(m.nav.ops).toHaveLength(0);
  });
});
