import type { Services } from './services';
import { WsProvider } from './ws/ws-provider';
import { serverReachability } from './ws/server-reachability';
import { appSetting } from './ws/calls/app-setting';
import { LsProvider } from './ls/ls-provider';
import { UtileProvider } from './utile/utile-provider';
import { createPlatform } from '../platform';

/** The app's one set of services, shared by every page. */
export function createServices(): Services {
  const platform = createPlatform();
  const ws = new WsProvider();
  // the newest-version setting: the cheapest call, and one that needs no session
  serverReachability.setProbe(() => appSetting(ws, 7));
  return { ws, ls: new LsProvider(platform.store), utile: new UtileProvider(), platform };
}
