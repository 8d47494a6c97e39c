import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { FavoriteId } from '../../services/ls/ls-provider';
import { looseEquals } from '../../base/loose-equals';
import { errorText } from '../../base/error-text';
import { addFavorite, removeFavorite } from '../../services/ws/calls/marks';
import { onWire, presentToast, type PlayerItem } from './player-item';

export const FAVORITE_FAILED = 'Favoritul nu a putut fi salvat. Incercati din nou.';

/**
 * The heart: the stored favourites, one change at a time, each shown at once and stored before the
 * server answers, and taken back when the server does not take it.
 */
export class FavoriteToggle implements ReactiveController {
  my_favorites: FavoriteId[] = [];
  is_favorite = false;
  /** A change is on its way to the server. */
  busy = false;

  constructor(private readonly host: ReactiveControllerHost & PlayerItem) {
    host.addController(this);
  }

  hostConnected(): void {}

  async getFavorites(): Promise<void> {
    const stored = await this.host.services.ls.getFavoritesLS();
    this.my_favorites = [...stored];
    if (this.my_favorites.some((id) => looseEquals(id, this.host.content_id))) this.is_favorite = true;
    this.host.requestUpdate();
  }

  async setUnsetFavorite(): Promise<void> {
    // one change at a time: a second tap while the server has not answered would undo the wrong step
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (this.is_favorite) await this.removeFavorite();
      else await this.addFavorite();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.host.requestUpdate();
  }

  private async addFavorite(): Promise<void> {
    const id = this.host.content_id as FavoriteId;
    this.my_favorites = [...this.my_favorites, id];
    this.storeFavorites();
    this.setOn(true);
    if (await this.callSucceeds(() => addFavorite(this.host.services.ws, onWire(this.host.content_id), this.host.ids))) return;
    const at = this.my_favorites.lastIndexOf(id);
    if (at >= 0) this.my_favorites = this.my_favorites.filter((_, i) => i !== at);
    this.storeFavorites();
    this.setOn(false);
    await presentToast(this.host.services, FAVORITE_FAILED);
  }

  private async removeFavorite(): Promise<void> {
    const at = this.my_favorites.findIndex((id) => looseEquals(id, this.host.content_id));
    const removed = at >= 0 ? this.my_favorites[at] : undefined;
    if (at >= 0) this.my_favorites = this.my_favorites.filter((_, i) => i !== at);
    this.storeFavorites();
    if (await this.callSucceeds(() => removeFavorite(this.host.services.ws, onWire(this.host.content_id), this.host.ids))) {
      this.setOn(false);
      return;
    }
    if (at >= 0) {
      const list = [...this.my_favorites];
      list.splice(Math.min(at, list.length), 0, removed as FavoriteId);
      this.my_favorites = list;
      this.storeFavorites();
    }
    await presentToast(this.host.services, FAVORITE_FAILED);
  }

  private setOn(on: boolean): void {
    this.is_favorite = on;
    this.host.requestUpdate();
  }

  private async callSucceeds(call: () => Promise<{ r?: string }>): Promise<boolean> {
    try {
      return (await call()).r === 'ok';
    } catch {
      return false;
    }
  }

  private storeFavorites(): void {
    this.host.services.ls.setFavoritesLS(this.my_favorites).catch((error: unknown) => console.warn(`Favoritele nu au putut fi salvate (${errorText(error)})`));
  }
}
