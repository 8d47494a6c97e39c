import type { Downloads } from '../../platform/downloads/downloads';
import type { ApiReply, FavoriteRow } from '../ws/api-types';
import { isJsonObject, replyRows } from '../ws/reply';

export const KEPT_BADGE = 'Descarcat';
export const NEEDS_NETWORK = 'Necesita conexiune la internet';

/** A favourite of the stored copy, and whether it can play here without network. */
export interface OfflineFavorite {
  row: FavoriteRow;
  kept: boolean;
}

/** Keeps the last favourites reply that the server accepted, as it came (before the screen adds its fields). */
export function keepFavoritesCopy(downloads: Downloads, reply: ApiReply<FavoriteRow[]>): Promise<void> {
  return downloads.keepFavoritesReply(structuredClone(reply));
}

/** The stored favourites with their kept mark; undefined when no usable copy is stored. */
export async function offlineFavorites(downloads: Downloads): Promise<OfflineFavorite[] | undefined> {
  const copy = await downloads.favoritesReply();
  if (!isJsonObject(copy) || copy.r !== 'ok') return undefined;
  const kept = new Set((await downloads.kept()).map((item) => item.id));
  return replyRows(copy as ApiReply<FavoriteRow[]>).map((row) => ({ row, kept: kept.has(String(row.id_content)) }));
}
