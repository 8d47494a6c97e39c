import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSafeExternalUrl } from './safe-url';
import { WebExternalOpener } from './external.web';

afterEach(() => vi.restoreAllMocks());

describe('isSafeExternalUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://valorna.ro', false, true],
    ['http://anpc.ro/x?y=1', false, true],
    ['HTTPS://VALORNA.RO', false, true],
    ['mailto:contact@valorna.ro', false, true],
    ['market://details?id=ro.valorna', true, true],
    ['itms-apps://apps.apple.com/app/id1', true, true],
    ['itms-appss://apps.apple.com/app/id1', true, true],
    ['market://details?id=ro.valorna', false, false],
    ['itms-apps://apps.apple.com/app/id1', false, false],
    ['javascript:alert(1)', true, false],
    [' javascript:alert(1)', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://x#Intent;end', true, false],
    ['/relative/path', true, false],
    ['', true, false],
  ])('%s (store schemes %s) → %s', (url, store, expected) => {
    expect(isSafeExternalUrl(url, store)).toBe(expected);
  });
});

describe('web external opener', () => {
  it.each(['https://valorna.ro', 'mailto:contact@valorna.ro'])('opens %s in a new window without an opener', async (url) => {
    const open = vi.fn();
    await new WebExternalOpener(open).open(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'market://details?id=x'])('refuses %s with a warning', async (url) => {
    const open = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new WebExternalOpener(open).open(url);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
