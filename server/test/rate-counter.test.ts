import { describe, expect, it } from 'vitest';
import { addressKey } from '../src/api/rate-limit.js';
import { MemoryRateCounter } from '../src/api/rate-counter.js';

describe('addressKey', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['ABC', 'abc'],
    ['2001:DB8:1:2::5', '2001:db8:1:2::'],
    ['2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::'],
    ['2001:db8:0:0:1:0:0:1', '2001:db8::'],
    ['2001:db8:1:2:3:4:1.2.3.4', '2001:db8:1:2::'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['::FFFF:a00:1', '10.0.0.1'],
    ['::ffff:0:10.0.0.1', '::'],
    ['64:ff9b::10.0.0.1', '64:ff9b::'],
    ['::1', '::'],
    ['::', '::'],
    ['fe80::1%eth0', 'fe80::'],
    ['0:0:0:1::', '0:0:0:1::'],
    ['0:0:1:0:0:0:0:1', '0:0:1::'],
    ['1:0:0:1:2:3:4:5', '1:0:0:1::'],
    ['1:2:0:0:5:0:0:8', '1:2::'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('MemoryRateCounter', () => {
  const WINDOW = 60_000;

  it('counts in fixed windows on its clock and gives calls back down to zero', async () => {
    const clock = { now: 1_000 };
    const counter = new MemoryRateCounter(() => clock.now, 10);
    expect(await counter.add('k', WINDOW)).toEqual({ current: 1, ttl: WINDOW });
    clock.now += 20_000;
    expect(await counter.add('k', WINDOW)).toEqual({ current: 2, ttl: 40_000 });
    expect(await counter.takeBack('k', WINDOW)).toEqual({ current: 1, ttl: 40_000 });
    expect((await counter.takeBack('k', WINDOW)).current).toBe(0);
    expect((await counter.takeBack('k', WINDOW)).current).toBe(0);
    clock.now += 40_000;
    expect(await counter.takeBack('k', WINDOW)).toEqual({ current: 0, ttl: 0 });
    expect(await counter.add('k', WINDOW)).toEqual({ current: 1, ttl: WINDOW });
  });

  it('keeps the most recently counted keys when full', async () => {
    const counter = new MemoryRateCounter(() => 0, 2);
    await counter.add('a', WINDOW);
    await counter.add('b', WINDOW);
    await counter.add('a', WINDOW);
    await counter.add('c', WINDOW);
    expect([(await counter.add('a', WINDOW)).current, (await counter.add('b', WINDOW)).current]).toEqual([3, 1]);
  });
});
