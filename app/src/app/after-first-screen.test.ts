import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_SETTLE_MS, firstScreenGate } from './after-first-screen';

afterEach(() => vi.useRealTimers());

function gate() {
  let enter!: () => void;
  const entered = new Promise<void>((resolve) => (enter = resolve));
  const target = new EventTarget();
  const g = firstScreenGate(entered, target);
  let opened = false;
  void g.opened.then(() => (opened = true));
  return { g, target, enter, isOpen: async () => (await Promise.resolve(), opened) };
}

describe('the first-screen gate', () => {
  it('stays shut until the first page entered and a moment passed, then opens', async () => {
    vi.useFakeTimers();
    const { g, enter, isOpen } = gate();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await isOpen()).toBe(false);
    enter();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_SETTLE_MS - 1);
    expect(await isOpen()).toBe(false);
    expect(g.past()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isOpen()).toBe(true);
    expect(g.past()).toBe(true);
  });

  it.each(['pointerdown', 'keydown'])('opens at once on the first %s, before any page entered', async (type) => {
    const { g, target, isOpen } = gate();
    target.dispatchEvent(new Event(type));
    expect(g.past()).toBe(true);
    expect(await isOpen()).toBe(true);
  });

  it('ignores other events', async () => {
    const { g, target, isOpen } = gate();
    for (const type of ['scroll', 'pointermove', 'focus']) target.dispatchEvent(new Event(type));
    expect(g.past()).toBe(false);
    expect(await isOpen()).toBe(false);
  });
});
