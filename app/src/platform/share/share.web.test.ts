import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share.web';

const INVITE = { message: 'Mediteaza si tu pe Valorna.', subject: 'Salut. Invitatie Valorna.', files: [], url: 'https://valorna.ro' };

describe('web share sheet', () => {
  it('hands message, subject and link to the browser and reports success', async () => {
    const share = vi.fn(async () => undefined);
    await expect(new WebShareSheet(() => share).share(INVITE)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ title: INVITE.subject, text: INVITE.message, url: INVITE.url });
  });

  it('leaves out an empty link', async () => {
    const share = vi.fn(async () => undefined);
    await new WebShareSheet(() => share).share({ ...INVITE, url: '' });
    expect(share).toHaveBeenCalledWith({ title: INVITE.subject, text: INVITE.message });
  });

  it.each<[string, (() => Promise<void>) | undefined]>([
    ['no share sheet', undefined],
    ['user cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError'))],
    ['not allowed', async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    ['throws synchronously', () => {
      throw new TypeError('bad data');
    }],
  ])('%s resolves false', async (_name, share) => {
    await expect(new WebShareSheet(() => share).share(INVITE)).resolves.toBe(false);
  });

  it('the default sheet without navigator.share resolves false', async () => {
    const saved = Object.getOwnPropertyDescriptor(navigator, 'share');
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    try {
      await expect(new WebShareSheet().share(INVITE)).resolves.toBe(false);
    } finally {
      if (saved) Object.defineProperty(navigator, 'share', saved);
      else delete (navigator as { share?: unknown }).share;
    }
  });
});
