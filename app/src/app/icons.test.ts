import { describe, expect, it, vi } from 'vitest';

const registered = vi.hoisted(() => new Map<string, string>());
vi.mock('ionicons', () => ({ addIcons: (icons: Record<string, string>) => Object.entries(icons).forEach(([k, v]) => registered.set(k, v)) }));

const { registerIcons } = await import('./icons');
const accountIcons = await import('../components/icon/account-icons');

// ion-icon reads an address with ";utf8," and an <svg> in it as it is; any other it fetches.
const READ_IN_PLACE = /^data:image\/svg\+xml;utf8,<svg [^]*<\/svg>\s*$/;

describe('glyphs as ion-icon reads them without a fetch', () => {
  it('the tab bar registers its five names (and the old aliases) as SVG text', () => {
    registerIcons();
    expect([...registered.keys()].sort()).toEqual(['ellipsis-horizontal', 'home', 'ios-musical-notes', 'more', 'musical-notes', 'play', 'search']);
    for (const icon of registered.values()) expect(icon).toMatch(READ_IN_PLACE);
    expect(registered.get('more')).toBe(registered.get('ellipsis-horizontal'));
  });

  it('the account screens\' buttons', () => {
    expect(accountIcons.mail).toMatch(READ_IN_PLACE);
    expect(accountIcons.logoFacebook).toMatch(READ_IN_PLACE);
    expect(accountIcons.mail).not.toBe(accountIcons.logoFacebook);
  });
});
