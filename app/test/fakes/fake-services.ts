import type { Services } from '../../src/services/services';
import { LsProvider } from '../../src/services/ls/ls-provider';
import { UtileProvider } from '../../src/services/utile/utile-provider';
import { FakeApi } from './fake-api';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import type { PlatformKind } from '../../src/platform/platform-info/platform-info';

export interface TestServices extends Services {
  api: FakeApi;
  platform: FakePlatform;
}

/** Real services over a fake server and a fake platform. */
export function createTestServices(kind: PlatformKind = 'web'): TestServices {
  const api = new FakeApi();
  const platform = createFakePlatform(kind);
  return { api, ws: api.ws, ls: new LsProvider(platform.store), utile: new UtileProvider(), platform };
}

/** Lets pending promise chains run; safe under fake timers. */
export async function flush(times = 50): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
