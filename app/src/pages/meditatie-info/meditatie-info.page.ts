import { html, nothing } from 'lit';
import { state } from '../../app/reactive-fields';
import { styleMap } from 'lit/directives/style-map.js';
import { PageBase, definePage } from '../../app/page-base';
import type { NavParamValue } from '../../app/nav-controller';
import { pageHeader } from '../../components/page-header/page-header';
import { loadingPlaceholder } from '../../components/loading/loading.component';
import { reauthenticate } from '../../services/ls/reauthenticate';
import type { CategoryRow, ContentDetails, SessionIds } from '../../services/ws/api-types';
import { mediaAddress, toMediaAddresses } from '../../services/ws/media-fields';
import { isJsonObject, replyRows, sessionValid } from '../../services/ws/reply';
import { errorText } from '../../base/error-text';
import { busyGlyph, heartGlyph, heartOutlineGlyph, pauseGlyph, playGlyph, starGlyph, starOutlineGlyph, stopGlyph } from './glyphs';
import { ItemDownload } from '../../components/download-control/item-download';
import { downloadControl } from '../../components/download-control/download-control';
import type { KeepRequest } from '../../platform/downloads/downloads';
import './meditatie-info.css';
import { contentItem } from '../../services/ws/calls/content';
import { onWire } from './player-item';
import { PlayerController } from './player-controller';
import { FavoriteToggle } from './favorite-toggle';
import { StarRating } from './star-rating';
import { ExtrasChoices, playerExtras } from './player-extras';

export const REAUTH_TEXT = 'Este necesara o reautentificare. Veti fi redirectionat catre pagina de autentificare.';

/** What a download keeps beside the files: the item's row (media addresses made) and its categories. */
interface KeptDetails {
  details: Partial<ContentDetails>;
  categories: CategoryRow[];
}

function isKeptDetails(value: unknown): value is KeptDetails {
  return isJsonObject(value) && isJsonObject(value.details) && Array.isArray(value.categories);
}

/**
 * A drag on the progress bar is the bar's: near the screen's left edge the stack's swipe-back would
 * take it (it listens on the stack, so the press must not reach it).
 */
const keepFromBackSwipe = { handleEvent: (event: Event) => event.stopPropagation(), passive: true };

/** One content item: its picture, the player, the heart, the star row and the details. */
export class MeditatieInfoPage extends PageBase {
  @state() content_details: Partial<ContentDetails> = {};
  @state() content_categories: CategoryRow[] = [];
  @state() errors: string | undefined;
  @state() displayStatus: string | undefined;

  content_id: NavParamValue;
  is_admin: NavParamValue;
  user_id: NavParamValue;
  id_sesiune: NavParamValue;

  readonly player = new PlayerController(this);
  readonly favorite = new FavoriteToggle(this);
  readonly rating = new StarRating(this);
  readonly choices = new ExtrasChoices(this);
  readonly download = new ItemDownload(this, () => this.services.platform);

  /** Counts entries: only the latest entry's item reply may build the player. */
  private entrySeq = 0;
  /** True from an entry until the page is left or taken down. */
  private shown = false;

  get ids(): SessionIds {
    return { idul: onWire(this.user_id), admin: onWire(this.is_admin), id_sesiune: onWire(this.id_sesiune) };
  }

  // started as the page comes into view, so the item is on its way during the slide-in
  override onWillEnter(): void {
    this.shown = true;
    const entry = ++this.entrySeq;
    this.player.loadMediaControls();
    const params = this.navParams;
    if (params.get('content_id') === undefined) {
      this.nav.setRoot('MeditatiiPage').catch(() => console.warn('Pagina MeditatiiPage nu a putut fi deschisa'));
      return;
    }
    this.content_id = params.get('content_id');
    this.is_admin = params.get('is_admin');
    this.user_id = params.get('id_user');
    this.id_sesiune = params.get('id_sesiune');
    this.favorite.getFavorites().catch((error: unknown) => console.warn(`Favoritele nu au putut fi citite (${errorText(error)})`));
    void this.download.check(String(this.content_id));
    this.errors = this.services.utile.validate(this.content_id);
    if (this.errors) return;
    this.getContentItemDetails(entry)
      .then((handled) => {
        if (handled) this.rating.getStarsWidth();
      })
      .catch((error: unknown) => console.warn(`Continutul nu a putut fi pregatit (${errorText(error)})`));
  }

  /** Back, another tab or a new root: no sound and no timer outlive the visit. */
  override onLeft(): void {
    this.shown = false;
    this.player.leave();
    this.choices.reset();
  }

  // the player lets its audio go by itself as the page is taken down
  override disconnectedCallback(): void {
    this.shown = false;
    super.disconnectedCallback();
  }

  /** Resolves true once a reply has been handled, false when the call failed or was overtaken. */
  async getContentItemDetails(entry = this.entrySeq): Promise<boolean> {
    let reply;
    try {
      reply = await contentItem(this.services.ws, onWire(this.content_id), this.ids);
    } catch {
      // no network: an item kept on the device still plays, from what its download kept
      return this.showKeptItem(entry);
    }
    // a later entry asked again: its reply, not this one, sets up the player
    if (entry !== this.entrySeq) return false;
    if (!sessionValid(reply)) {
      await reauthenticate(this.services, this.nav, REAUTH_TEXT, 'LoginPage');
      return true;
    }
    if (reply.r !== 'ok') {
      console.warn('Continutul nu a fost gasit pe server');
      return true;
    }
    const rows = toMediaAddresses(this.services.ws, replyRows(reply), { cale_poza_background: 'image', cale_audio: 'audio' });
    const details = rows[0];
    if (!details) return true;
    await this.showItem(details, reply.categories_info, entry);
    return true;
  }

  private async showItem(details: Partial<ContentDetails>, categories: CategoryRow[], entry: number): Promise<void> {
    this.content_categories = categories;
    this.content_details = details;
    this.player.showDuration();
    this.displayStatus = 'none';
    // left before the reply came (or a newer entry asked): the next entry builds its own element
    const wanted = () => entry === this.entrySeq && this.shown && this.isConnected;
    if (wanted()) await this.player.prepare(details, wanted);
  }

  /** The kept copy of the item, when there is one; otherwise the placeholder stays with its way out. */
  private async showKeptItem(entry: number): Promise<boolean> {
    const id = String(this.content_id);
    let kept;
    try {
      kept = (await (await this.services.platform.downloads()).kept()).find((item) => item.id === id);
    } catch {
      return false;
    }
    if (entry !== this.entrySeq || !kept || !isKeptDetails(kept.details)) return false;
    await this.showItem(kept.details.details, kept.details.categories, entry);
    return true;
  }

  /** What "Descarca" keeps: the audio, both pictures and what the player shows. */
  private get keepRequest(): KeepRequest | undefined {
    const d = this.content_details;
    if (d.cale_audio === undefined) return undefined;
    const urls = [d.cale_audio, d.cale_poza_background, mediaAddress(this.services.ws, d.cale_poza_listare, 'image')].filter((url): url is string => typeof url === 'string');
    const details: KeptDetails = { details: d, categories: this.content_categories };
    return { id: String(this.content_id), urls, details };
  }

  override render() {
    const d = this.content_details;
    const { player, favorite, rating } = this;
    const playing = player.state === 'play';
    const stars = rating.said;
    return html`
      ${pageHeader({ title: d.nume ?? '', back: true, noBorder: true })}
      <ion-content fullscreen class="player-content">
        ${loadingPlaceholder(this.displayStatus ?? '', this.nav)}
        <section class="player-picture">
          ${d.cale_poza_background === undefined ? nothing : html`<img class="player-picture-img" src=${d.cale_poza_background} alt="" />`}
          <div class="player-picture-texts">
            <h1 class="player-name">${d.nume ?? ''}</h1>
            <p class="player-duration">${d.durata ?? ''}</p>
          </div>
          <button
            type="button"
            class="player-heart ${favorite.is_favorite ? 'is-on' : ''}"
            aria-label="Favorit"
            aria-pressed=${favorite.is_favorite ? 'true' : 'false'}
            aria-busy=${favorite.busy ? 'true' : 'false'}
            @click=${() => void favorite.setUnsetFavorite()}
          >
            ${favorite.is_favorite ? heartGlyph : heartOutlineGlyph}
          </button>
        </section>
        <div
          class="player-bar"
          role="slider"
          tabindex="0"
          aria-label="Progres"
          aria-valuemin="0"
          aria-valuemax="100"
          aria-valuenow=${player.barValue}
          @touchstart=${keepFromBackSwipe}
          @mousedown=${keepFromBackSwipe}
          @pointerdown=${(event: PointerEvent) => player.onBarDown(event)}
          @pointermove=${(event: PointerEvent) => player.onBarMove(event)}
          @pointerup=${(event: PointerEvent) => player.onBarUp(event)}
          @pointercancel=${(event: PointerEvent) => player.onBarCancel(event)}
          @click=${(event: Event) => player.onBarClick(event)}
          @keydown=${(event: KeyboardEvent) => player.onBarKey(event)}
        >
          <div class="player-bar-fill" style=${styleMap({ width: player.barWidth })}></div>
        </div>
        <section class="player-controls">
          <p class="player-time" aria-live="off">${player.timeText}</p>
          <div class="player-buttons">
            <div class="player-column player-column-main">
              ${playing && player.waiting
                ? html`<button type="button" class="player-main is-busy" aria-label="Se încarcă sunetul" aria-busy="true" @click=${() => player.pauseContent()}>
                    ${busyGlyph}
                  </button>`
                : playing
                ? html`<button type="button" class="player-main" aria-label="Pauză" @click=${() => player.pauseContent()}>
                    ${pauseGlyph}
                  </button>`
                : html`<button type="button" class="player-main" aria-label="Redă" ?disabled=${!player.audio} @click=${() => player.playContent()}>
                    ${playGlyph}
                  </button>`}
            </div>
            <div class="player-column player-column-stop">
              <button type="button" class="player-stop" aria-label="Oprește" ?disabled=${player.state === 'stop'} @click=${() => player.stopContent()}>
                ${stopGlyph}
              </button>
            </div>
          </div>
          ${playerExtras(player, this.choices)}
        </section>
        ${downloadControl(this.download, this.keepRequest)}
        <section class="player-details">
          <div
            class="player-stars"
            role="slider"
            tabindex="0"
            aria-label="Evaluare"
            aria-valuemin="0"
            aria-valuemax="5"
            aria-valuenow=${stars.value}
            aria-valuetext=${stars.text}
            @click=${(event: Event) => rating.clientRating(event)}
            @keydown=${(event: KeyboardEvent) => rating.onStarsKey(event)}
          >
            <span class="player-stars-row" aria-hidden="true">${[0, 1, 2, 3, 4].map(() => starOutlineGlyph)}</span>
            <span class="player-stars-row player-stars-solid" aria-hidden="true" style=${styleMap({ width: rating.stars_width === undefined ? undefined : `${rating.stars_width}%` })}
              >${[0, 1, 2, 3, 4].map(() => starGlyph)}</span
            >
          </div>
          <h2 class="player-heading">Autor</h2>
          <p class="player-text">${d.nume_autor ?? ''}</p>
          <h2 class="player-heading">Categorie</h2>
          ${this.content_categories.map((row) => html`<p class="player-text">${row.nume_categorie ?? ''}</p>`)}
          ${d.descriere === '' ? nothing : html`<h2 class="player-heading">Descriere</h2>`}
          <p class="player-text player-description">${d.descriere ?? ''}</p>
        </section>
      </ion-content>
    `;
  }
}

definePage('page-meditatie-info', MeditatieInfoPage);
declare global { interface HTMLElementTagNameMap { 'page-meditatie-info': MeditatieInfoPage } }
