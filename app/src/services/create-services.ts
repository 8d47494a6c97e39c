import type { Services } from './services';
import { WsProvider } from './ws/ws-provider';
import { LsProvider } from './ls/ls-provider';
import { UtileProvider } from './utile/utile-provider';
import { createPlatform } from '../platform';

/** The app's one set of services, shared by every page. */
export function createServices(): Services {
  const platform = createPlatform();
  return { ws: new WsProvider(), ls: new LsProvider(platform.store), utile: new UtileProvider(), platform };
}
