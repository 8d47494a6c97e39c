import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const created: Array<Record<string, unknown>> = [];
const presented = vi.fn(async () => undefined);
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: presented };
    }),
  },
}));
const defineToast = vi.fn();
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: defineToast }));

const { IonicFrameworkToast } = await import('./framework-toast.ionic');
const { IonicNativeToast, toastDurationMs } = await import('../native-toast/native-toast.ionic');

beforeEach(() => {
  created.length = 0;
  presented.mockClear();
  document.body.innerHTML = '';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('native toast', () => {
  it.each<['top' | 'center' | 'bottom', string]>([
    ['top', 'top'],
    ['center', 'middle'],
    ['bottom', 'bottom'],
  ])('position %s is drawn %s, for the exact duration, and resolves once presented', async (position, ionPosition) => {
    await new IonicNativeToast().show({ message: 'Cont creat', duration: '3000', position });
    expect(defineToast).toHaveBeenCalled();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ message: 'Cont creat', duration: 3000, position: ionPosition });
    expect(presented).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number]>([
    ['3000', 3000],
    ['0', 0],
    ['abc', 2000],
    ['-5', 2000],
  ])('duration text %s gives %i ms', (text, ms) => {
    expect(toastDurationMs(text)).toBe(ms);
  });
});

describe('framework toast', () => {
  it('a bottom toast is anchored to the tab bar when there is one', async () => {
    const bar = document.createElement('ion-tab-bar');
    document.body.append(bar);
    await new IonicFrameworkToast().show({ message: 'Multumim pentru vot', durationMs: 3000, position: 'bottom' });
    expect(created[0]).toMatchObject({ message: 'Multumim pentru vot', duration: 3000, position: 'bottom', positionAnchor: bar });
  });

  it.each<['top' | 'middle' | 'bottom', boolean]>([
    ['top', true],
    ['middle', true],
    ['bottom', false],
  ])('position %s (tab bar present: %s) has no anchor', async (position, withBar) => {
    if (withBar) document.body.append(document.createElement('ion-tab-bar'));
    await new IonicFrameworkToast().show({ message: 'x', durationMs: 3000, position });
    expect(created[0].positionAnchor).toBeUndefined();
  });

  it('a rejected presentation rejects the show', async () => {
    presented.mockRejectedValueOnce(new Error('nu'));
    await expect(new IonicFrameworkToast().show({ message: 'x', durationMs: 3000, position: 'top' })).rejects.toThrow('nu');
  });
});
