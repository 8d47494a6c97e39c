import type { WsProvider } from './ws/ws-provider';
import type { LsProvider } from './ls/ls-provider';
import type { UtileProvider } from './utile/utile-provider';
import type { Platform } from '../platform/platform';

/** What every page receives: the three shared services and the platform adapters. */
export interface Services {
  ws: WsProvider;
  ls: LsProvider;
  utile: UtileProvider;
  platform: Platform;
}
