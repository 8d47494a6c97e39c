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

/** The stored form: the reply beside the user it was given to. */
interface StoredCopy {
  owner: string;
  reply: unknown;
}

/** The user a copy belongs to, as one text: 7 and "7" are the same user. */
export function copyOwner(idul: unknown): string | undefined {
  if (typeof idul === 'number' && Number.isFinite(idul) && idul !== -1) return String(idul);
  if (typeof idul === 'string' && idul !== '' && idul !== '-1') return idul;
  return undefined;
}

/**
 * Keeps the last favourites reply that the server accepted, as it came (before the screen adds its
 * fields), for `owner`. A reply still on its way when its user signed out is dropped: `currentOwner`
 * is asked once the store is at hand, and again after the write, which is undone if the user changed.
 */
export async function keepFavoritesCopy(
  downloads: Downloads,
  reply: ApiReply<FavoriteRow[]>,
  owner: unknown,
  currentOwner: () => Promise<unknown>,
): Promise<void> {
  const id = copyOwner(owner);
  if (id === undefined || copyOwner(await currentOwner()) !== id) return;
  const copy: StoredCopy = { owner: id, reply: structuredClone(reply) };
  await downloads.keepFavoritesReply(copy);
  if (copyOwner(await currentOwner()) === id) return;
  // sign-out cleared the store meanwhile; take this copy out again unless a newer one replaced it
  const stored = await downloads.favoritesReply();
  if (isJsonObject(stored) && stored.owner === id) await downloads.keepFavoritesReply(null);
}

/** The stored favourites of `owner` with their kept mark; undefined when no copy of theirs is stored. */
export async function offlineFavorites(downloads: Downloads, owner: unknown): Promise<OfflineFavorite[] | undefined> {
  const id = copyOwner(owner);
  const stored = await downloads.favoritesReply();
  if (id === undefined || !isJsonObject(stored) || stored.owner !== id) return undefined;
  const copy = stored.reply;
  if (!isJsonObject(copy) || copy.r !== 'ok') return undefined;
  const kept = new Set((await downloads.kept()).map((item) => item.id));
  return replyRows(copy as ApiReply<FavoriteRow[]>).map((row) => ({ row, kept: kept.has(String(row.id_content)) }));
}
