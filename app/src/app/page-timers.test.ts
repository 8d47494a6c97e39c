/*
 * Checks that a page's timers run while it is shown and are gone once it is left or removed. Each
 * test gets a new connected page on a fake clock, so advancing the time decides which callbacks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageBase } from './page-base';
import { PageTimers } from './page-timers';

class TimedProbe extends PageBase {
  /**
   * The controller adds itself to the page here, before the page is connected, so its hook can
   * attach the leave listener.
   */
  readonly timers = new PageTimers(this);
}
customElements.define('page-timed-probe', TimedProbe);

let page: TimedProbe;
beforeEach(() => {
  vi.useFakeTimers();
  page = document.createElement('page-timed-probe') as TimedProbe;
  document.body.append(page);
});
afterEach(() => {
  // Removed while the fake clock is still in place, so leftover handles are cleared by the clock
  // that made them.
  page.remove();
  vi.useRealTimers();
});

describe('PageTimers', () => {
  it('runs its timers while the page is shown; a fired timeout is no longer counted', () => {
    const tick = vi.fn();
    const once = vi.fn();
    page.timers.setInterval(tick, 1000);
    page.timers.setTimeout(once, 1500);
    vi.advanceTimersByTime(3000);
    // The interval fires at 1000, 2000 and 3000 ms, the timeout once at 1500 ms.
    expect([tick.mock.calls.length, once.mock.calls.length]).toEqual([3, 1]);
    expect(page.timers.active).toBe(1);
  });

  it.each<[string, (p: TimedProbe) => void]>([
    ['left', (p) => p.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['taken out of the document', (p) => p.remove()],
  ])('clears every timer when the page is %s', (_name, leave) => {
    const tick = vi.fn();
    const once = vi.fn();
    page.timers.setInterval(tick, 1000);
    page.timers.setTimeout(once, 1500);
    vi.advanceTimersByTime(1000);
    leave(page);
    vi.advanceTimersByTime(5000);
    // One tick came at 1000 ms, before the leave; the timeout due at 1500 ms never runs.
    expect([tick.mock.calls.length, once.mock.calls.length]).toEqual([1, 0]);
    expect(page.timers.active).toBe(0);
  });

  it('clears one timer by its handle and ignores a spent one', () => {
    const tick = vi.fn();
    const handle = page.timers.setInterval(tick, 1000);
    const spent = page.timers.setTimeout(() => undefined, 10);
    vi.advanceTimersByTime(1000);
    page.timers.clear(handle);
    // A timeout drops its handle when it fires, so this one is in neither set.
    page.timers.clear(spent);
    page.timers.clear(undefined);
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('a page entered again can start new timers after a leave', () => {
    // Leaving clears the timers but does not close the controller.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    const tick = vi.fn();
    page.timers.setInterval(tick, 1000);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
