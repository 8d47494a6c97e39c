import { html, nothing } from 'lit';
import { state } from '../../app/reactive-fields';
import { styleMap } from 'lit/directives/style-map.js';
import { PageBase, definePage } from '../../app/page-base';
import { PageTimers } from '../../app/page-timers';
import type { NavParamValue } from '../../app/nav-controller';
import { pageHeader } from '../../components/page-header/page-header';
import { loadingPlaceholder } from '../../components/loading/loading.component';
import type { AudioPlayer } from '../../platform/audio/audio';
import type { MediaSessionControl } from '../../platform/media-session/media-session';
import { reauthenticate } from '../../services/ls/reauthenticate';
import type { FavoriteId } from '../../services/ls/ls-provider';
import { looseEquals } from '../../services/utile/loose-equals';
import type { CategoryRow, ContentDetails, ParamValue, SessionIds } from '../../services/ws/api-types';
import { toMediaAddresses } from '../../services/ws/media-fields';
import { replyRows, sessionValid } from '../../services/ws/reply';
import { errorText } from '../../services/error-text';
import { hourText, minuteText, secondText, timeParts } from './time-left';
import { starsSaid, starsWidth, voteAt } from './stars';
import { barPercentAt, timeLeftAtPercent } from './progress-drag';
import { heartGlyph, heartOutlineGlyph, pauseGlyph, playGlyph, starGlyph, starOutlineGlyph, stopGlyph } from './glyphs';
import { ItemDownload } from '../../components/download-control/item-download';
import { downloadControl } from '../../components/download-control/download-control';
import type { KeepRequest } from '../../platform/downloads/downloads';
import { isJsonObject } from '../../services/ws/reply';
import './meditatie-info.css';
import { contentItem } from '../../services/ws/calls/content';
import { addFavorite, insertRating, removeFavorite } from '../../services/ws/calls/marks';

export const REAUTH_TEXT = 'Este necesara o reautentificare. Veti fi redirectionat catre pagina de autentificare.';
export const VOTE_THANKS = 'Multumim pentru vot';
export const FAVORITE_FAILED = 'Favoritul nu a putut fi salvat. Incercati din nou.';
export const AUDIO_FAILED = 'Fisierul audio nu poate fi redat.';
export const VOTE_FAILED = 'Votul nu a putut fi trimis. Incercati din nou.';
/** Set once the latest item's audio knows its duration and "Redă" can start it (the bench waits for it). */
export const PLAYER_READY_MARK = 'valorna:player-ready';

const TICK_MS = 1000;
const TOAST_MS = 3000;

export type PlayerState = 'stop' | 'play' | 'pause';

/** A navigation parameter as the wire writes it (a flag passed as true goes as "true"). */
function onWire(value: NavParamValue): ParamValue {
  return typeof value === 'boolean' ? String(value) : value;
}

/** What a download keeps beside the files: the item's row (media addresses made) and its categories. */
interface KeptDetails {
  details: Partial<ContentDetails>;
  categories: CategoryRow[];
}

function isKeptDetails(value: unknown): value is KeptDetails {
  return isJsonObject(value) && isJsonObject(value.details) && Array.isArray(value.categories);
}

function clientX(event: Event): number | undefined {
  const x = (event as Partial<MouseEvent>).clientX;
  return typeof x === 'number' ? x : undefined;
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
  @state() my_favorites: FavoriteId[] = [];
  @state() is_favorite = false;
  @state() errors: string | undefined;
  @state() state: PlayerState = 'stop';
  @state() remain_time = '';
  @state() current_time: number | undefined;
  /** A percentage text ("37%", "41.5%"), or 0 for an empty bar; unset at first. */
  @state() progressive_bar_width: string | 0 | undefined;
  /** Width of the solid star row in percent; unset draws the five stars whole. */
  @state() stars_width: number | undefined;
  @state() displayStatus: string | undefined;
  @state() private favoriteBusy = false;
  /** Where a finger held on the progress bar is, in whole percent; the seek waits for it to lift. */
  @state() private dragPercent: number | undefined;

  audio: AudioPlayer | undefined;
  timer_handler: ReturnType<typeof setTimeout> | undefined;

  content_id: NavParamValue;
  is_admin: NavParamValue;
  user_id: NavParamValue;
  id_sesiune: NavParamValue;

  readonly timers = new PageTimers(this);
  readonly download = new ItemDownload(this, () => this.services.platform);

  /** Counts entries: only the latest entry's item reply may build the player. */
  private entrySeq = 0;
  /** True from an entry until the page is left or taken down. */
  private shown = false;
  /** The audio element reported that it cannot play its source. */
  private audioBroken = false;
  /** The lock screen's controls, once their code has loaded (nothing plays before the item's reply anyway). */
  private media: MediaSessionControl | undefined;
  /** The pointer that holds the progress bar. */
  private dragPointer: number | undefined;
  /** The click that follows a lift on the bar is the same tap, already sought. */
  private skipBarClick = false;

  private get ids(): SessionIds {
    return { idul: onWire(this.user_id), admin: onWire(this.is_admin), id_sesiune: onWire(this.id_sesiune) };
  }

  // started as the page comes into view, so the item is on its way during the slide-in
  override onWillEnter(): void {
    this.shown = true;
    const entry = ++this.entrySeq;
    if (!this.media) {
      this.services.platform
        .mediaSession()
        .then((media) => (this.media = media))
        .catch((error: unknown) => console.warn(`Controalele media nu s-au incarcat (${errorText(error)})`));
    }
    const params = this.navParams;
    if (params.get('content_id') === undefined) {
      this.nav.setRoot('MeditatiiPage').catch(() => console.warn('Pagina MeditatiiPage nu a putut fi deschisa'));
      return;
    }
    this.content_id = params.get('content_id');
    this.is_admin = params.get('is_admin');
    this.user_id = params.get('id_user');
    this.id_sesiune = params.get('id_sesiune');
    this.getFavorites().catch((error: unknown) => console.warn(`Favoritele nu au putut fi citite (${errorText(error)})`));
    void this.download.check(String(this.content_id));
    this.errors = this.services.utile.validate(this.content_id);
    if (this.errors) return;
    this.getContentItemDetails(entry)
      .then((handled) => {
        if (handled) this.getStarsWidth();
      })
      .catch((error: unknown) => console.warn(`Continutul nu a putut fi pregatit (${errorText(error)})`));
  }

  override onLeft(): void {
    this.leave();
  }

  override disconnectedCallback(): void {
    this.leave();
    super.disconnectedCallback();
  }

  /** Back, another tab, a new root or the page taken down: no sound and no timer outlive the visit. */
  private leave(): void {
    this.shown = false;
    this.stopContent();
    this.audio?.dispose();
    this.audio = undefined;
    this.media?.clear();
  }

  async getFavorites(): Promise<void> {
    const stored = await this.services.ls.getFavoritesLS();
    this.my_favorites = [...stored];
    if (this.my_favorites.some((id) => looseEquals(id, this.content_id))) this.is_favorite = true;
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
    const categories = Array.isArray(reply.categories_info) ? reply.categories_info.filter((row) => row !== null && typeof row === 'object') : [];
    await this.showItem(details, categories, entry);
    return true;
  }

  private async showItem(details: Partial<ContentDetails>, categories: CategoryRow[], entry: number): Promise<void> {
    this.content_categories = categories;
    this.content_details = details;
    this.remain_time = this.durata;
    this.displayStatus = 'none';
    // left before the reply came: the next entry builds its own element
    if (this.shown && this.isConnected) await this.prepareAudio(details, entry);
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
    if (typeof d.cale_audio !== 'string') return undefined;
    const listPicture = typeof d.cale_poza_listare === 'string' ? this.services.ws.makeMediaPath(d.cale_poza_listare, 'image') : undefined;
    const urls = [d.cale_audio, d.cale_poza_background, listPicture].filter((url): url is string => typeof url === 'string');
    const details: KeptDetails = { details: d, categories: this.content_categories };
    return { id: String(this.content_id), urls, details };
  }

  private async prepareAudio(details: Partial<ContentDetails>, entry: number): Promise<void> {
    this.audio?.dispose();
    this.audio = undefined;
    this.audioBroken = false;
    if (typeof details.cale_audio !== 'string') return;
    let audio: AudioPlayer;
    try {
      // a kept item plays from the device (on the phone a file address; in a browser the worker answers)
      const source = await this.playableSource(details.cale_audio);
      audio = await this.services.platform.audio.create(source);
    } catch (error) {
      console.warn(`Playerul audio nu s-a incarcat (${errorText(error)})`);
      return;
    }
    // the adapter's code may arrive after the user has left, or after a newer entry
    if (entry !== this.entrySeq || !this.shown || !this.isConnected) {
      audio.dispose();
      return;
    }
    this.audio = audio;
    this.requestUpdate();
    audio.onError(() => {
      if (this.audio !== audio) return;
      this.audioBroken = true;
      // a source that fails before anyone pressed play is told about when play is pressed
      if (this.state !== 'stop') this.audioFailed();
    });
    audio.onLoadedMetadata(() => {
      if (this.audio !== audio) return;
      this.requestUpdate();
      void this.updateComplete.then(() => {
        // one mark at a time, for the latest item
        performance.clearMarks(PLAYER_READY_MARK);
        performance.mark(PLAYER_READY_MARK);
      });
    });
    audio.load();
  }

  private async playableSource(url: string): Promise<string> {
    try {
      return await (await this.services.platform.downloads()).playableUrl(url);
    } catch {
      return url;
    }
  }

  private get durata(): string {
    const durata = this.content_details.durata;
    return typeof durata === 'string' ? durata : durata === undefined || durata === null ? '' : String(durata);
  }

  playContent(): void {
    const audio = this.audio;
    if (!audio) return;
    if (this.audioBroken) {
      this.audioFailed();
      return;
    }
    this.state = 'play';
    this.showMediaControls();
    this.media?.setPlayback('playing');
    this.startAudio(audio);
    this.repeat();
  }

  pauseContent(): void {
    if (this.state !== 'play') return;
    this.timers.clear(this.timer_handler);
    this.timer_handler = undefined;
    this.audio?.pause();
    this.state = 'pause';
    this.media?.setPlayback('paused');
  }

  stopContent(): void {
    this.timers.clear(this.timer_handler);
    this.timer_handler = undefined;
    if (this.audio) {
      this.audio.currentTime = 0;
      this.audio.pause();
    }
    this.progressive_bar_width = 0;
    this.remain_time = this.durata;
    this.state = 'stop';
    this.media?.setPlayback('none');
  }

  /** (Re)starts the one refresh timer: a running one is replaced. */
  repeat(): void {
    this.timers.clear(this.timer_handler);
    this.timer_handler = this.timers.setInterval(() => this.timer(), TICK_MS);
  }

  timer(): void {
    const audio = this.audio;
    // a finger on the bar owns the bar and the time until it lifts (its seek restarts the ticks)
    if (!audio || this.dragPercent !== undefined) return;
    const position = audio.currentTime;
    const duration = audio.duration;
    // nothing has moved yet (or a stop rewound it); an unknown duration has nothing to count from
    if (position === 0 || !Number.isFinite(duration) || duration <= 0) return;
    this.current_time = duration - position;
    const { hours, minutes, seconds } = timeParts(this.current_time);
    this.remain_time = this.hour(hours) + this.minute(hours, minutes) + this.second(seconds);
    if (looseEquals(this.content_details.content_loop, 1) && duration === position) {
      this.startAudio(audio);
    } else if (this.current_time <= 0) {
      this.stopContent();
    }
    this.progressive_bar_width = `${(audio.currentTime / duration) * 100}%`;
    this.media?.setPosition(audio.currentTime, duration);
  }

  hour(h: number): string {
    return hourText(h);
  }

  minute(h: number, m: number): string {
    return minuteText(h, m);
  }

  second(s: number): string {
    return secondText(s);
  }

  /** A tap on the progress bar, measured from the bar's own left edge and width. */
  seek(event: Event): void {
    const percent = this.percentOnBar(event);
    if (percent !== undefined) this.seekToPercent(percent);
  }

  private percentOnBar(event: Event): number | undefined {
    const x = clientX(event);
    const bar = event.currentTarget as HTMLElement | null;
    if (x === undefined || !bar) return undefined;
    const box = bar.getBoundingClientRect();
    return barPercentAt(x, box.left, box.width);
  }

  private get seekable(): boolean {
    const duration = this.audio?.duration;
    return duration !== undefined && Number.isFinite(duration) && duration > 0;
  }

  /** A finger (or the mouse) down on the bar: the bar and the time follow it until it lifts. */
  private onBarDown(event: PointerEvent): void {
    this.skipBarClick = false;
    if (!event.isPrimary || event.button !== 0 || !this.seekable) return;
    const percent = this.percentOnBar(event);
    if (percent === undefined) return;
    this.dragPointer = event.pointerId;
    (event.currentTarget as Partial<HTMLElement> | null)?.setPointerCapture?.(event.pointerId);
    this.dragPercent = percent;
  }

  private onBarMove(event: PointerEvent): void {
    if (event.pointerId !== this.dragPointer) return;
    const percent = this.percentOnBar(event);
    if (percent !== undefined) this.dragPercent = percent;
  }

  /** The seek happens when the finger lifts, where it lifts. */
  private onBarUp(event: PointerEvent): void {
    if (event.pointerId !== this.dragPointer) return;
    const percent = this.percentOnBar(event) ?? this.dragPercent;
    this.endDrag();
    this.skipBarClick = true;
    if (percent !== undefined) this.seekToPercent(percent);
  }

  /** The system took the gesture (a scroll): nothing is sought. */
  private onBarCancel(event: PointerEvent): void {
    if (event.pointerId === this.dragPointer) this.endDrag();
  }

  private endDrag(): void {
    this.dragPointer = undefined;
    this.dragPercent = undefined;
  }

  private onBarClick(event: Event): void {
    if (this.skipBarClick) {
      this.skipBarClick = false;
      return;
    }
    this.seek(event);
  }

  /** Moves to a whole percentage of the item; ignored while the duration is unknown. */
  seekToPercent(percent: number): void {
    const audio = this.audio;
    if (!audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    const clamped = Math.min(100, Math.max(0, percent));
    this.progressive_bar_width = `${clamped}%`;
    audio.currentTime = (clamped / 100) * audio.duration;
    this.afterSeek(audio);
  }

  /** The system's progress bar names a position in seconds. */
  seekToSeconds(seconds: number): void {
    const audio = this.audio;
    if (!audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    const position = Math.min(audio.duration, Math.max(0, seconds));
    this.progressive_bar_width = `${Math.floor((position / audio.duration) * 100)}%`;
    audio.currentTime = position;
    this.afterSeek(audio);
  }

  private afterSeek(audio: AudioPlayer): void {
    this.media?.setPosition(audio.currentTime, audio.duration);
    this.repeat();
  }

  getStarsWidth(): void {
    const width = starsWidth(this.content_details.rating);
    if (width !== undefined) this.stars_width = width;
  }

  /** A tap on the star row, measured from the row's own left edge and width. */
  clientRating(event: Event): void {
    const x = clientX(event);
    const row = event.currentTarget as HTMLElement | null;
    if (x === undefined || !row) return;
    const box = row.getBoundingClientRect();
    const vote = voteAt(x - box.left, box.width);
    if (vote !== undefined) void this.sendVote(vote);
  }

  async sendVote(vote: number): Promise<void> {
    this.content_details = { ...this.content_details, rating: vote };
    let reply;
    try {
      reply = await insertRating(this.services.ws, onWire(this.content_id), this.ids, vote);
    } catch {
      // no network: said at once, nothing kept to send later (a replay could outlive the session)
      await this.presentToast(VOTE_FAILED);
      return;
    }
    if (reply.r !== 'ok') return;
    this.getStarsWidth();
    await this.presentToast();
  }

  async presentToast(message = VOTE_THANKS): Promise<void> {
    try {
      await this.services.platform.toast.show({ message, durationMs: TOAST_MS, position: 'bottom' });
    } catch (error) {
      console.warn(`Mesajul nu a putut fi afisat (${errorText(error)})`);
    }
  }

  async setUnsetFavorite(): Promise<void> {
    // one change at a time: a second tap while the server has not answered would undo the wrong step
    if (this.favoriteBusy) return;
    this.favoriteBusy = true;
    try {
      if (this.is_favorite) await this.removeFavorite();
      else await this.addFavorite();
    } finally {
      this.favoriteBusy = false;
    }
  }

  private async addFavorite(): Promise<void> {
    const id = this.content_id as FavoriteId;
    this.my_favorites = [...this.my_favorites, id];
    this.storeFavorites();
    this.is_favorite = true;
    if (await this.favoriteCallSucceeds(() => addFavorite(this.services.ws, onWire(this.content_id), this.ids))) return;
    const at = this.my_favorites.lastIndexOf(id);
    if (at >= 0) this.my_favorites = this.my_favorites.filter((_, i) => i !== at);
    this.storeFavorites();
    this.is_favorite = false;
    await this.presentToast(FAVORITE_FAILED);
  }

  private async removeFavorite(): Promise<void> {
    const at = this.my_favorites.findIndex((id) => looseEquals(id, this.content_id));
    const removed = at >= 0 ? this.my_favorites[at] : undefined;
    if (at >= 0) this.my_favorites = this.my_favorites.filter((_, i) => i !== at);
    this.storeFavorites();
    if (await this.favoriteCallSucceeds(() => removeFavorite(this.services.ws, onWire(this.content_id), this.ids))) {
      this.is_favorite = false;
      return;
    }
    if (at >= 0) {
      const list = [...this.my_favorites];
      list.splice(Math.min(at, list.length), 0, removed as FavoriteId);
      this.my_favorites = list;
      this.storeFavorites();
    }
    await this.presentToast(FAVORITE_FAILED);
  }

  private async favoriteCallSucceeds(call: () => Promise<{ r?: string }>): Promise<boolean> {
    try {
      return (await call()).r === 'ok';
    } catch {
      return false;
    }
  }

  private storeFavorites(): void {
    this.services.ls.setFavoritesLS(this.my_favorites).catch((error: unknown) => console.warn(`Favoritele nu au putut fi salvate (${errorText(error)})`));
  }

  /** Plays; a refusal (no gesture, no source) counts as audio that cannot be played. */
  private startAudio(audio: AudioPlayer): void {
    audio.play().catch((error: unknown) => {
      // a pause or a stop before the sound started interrupts the play: that is no failure
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      if (this.audio === audio) this.audioFailed();
    });
  }

  /** Back to "stop", and the user is told: a player left in "play" with a frozen time would lie. */
  private audioFailed(): void {
    this.audioBroken = true;
    this.stopContent();
    void this.presentToast(AUDIO_FAILED);
  }

  private showMediaControls(): void {
    const details = this.content_details;
    this.media?.show(
      {
        title: typeof details.nume === 'string' ? details.nume : '',
        artist: typeof details.nume_autor === 'string' ? details.nume_autor : '',
        artwork: typeof details.cale_poza_background === 'string' ? details.cale_poza_background : undefined,
      },
      {
        play: () => this.playContent(),
        pause: () => this.pauseContent(),
        stop: () => this.stopContent(),
        seekTo: (seconds) => this.seekToSeconds(seconds),
      },
    );
  }

  private onBarKey(event: KeyboardEvent): void {
    const now = this.barPercent;
    const target = { ArrowLeft: now - 5, ArrowDown: now - 5, ArrowRight: now + 5, ArrowUp: now + 5, Home: 0, End: 100 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.seekToPercent(Math.floor(target));
  }

  private onStarsKey(event: KeyboardEvent): void {
    // from what the row draws and says, not from a vote the server did not take
    const now = Math.round(starsSaid(this.stars_width).value);
    const vote = { ArrowLeft: now - 1, ArrowDown: now - 1, ArrowRight: now + 1, ArrowUp: now + 1, Home: 1, End: 5 }[event.key];
    if (vote === undefined) return;
    event.preventDefault();
    void this.sendVote(Math.min(5, Math.max(1, vote)));
  }

  private get barPercent(): number {
    const width = this.progressive_bar_width;
    const value = typeof width === 'string' ? Number.parseFloat(width) : 0;
    return Number.isFinite(value) ? value : 0;
  }

  override render() {
    const d = this.content_details;
    const playing = this.state === 'play';
    const stars = starsSaid(this.stars_width);
    const drag = this.dragPercent;
    const barWidth = drag !== undefined ? `${drag}%` : this.progressive_bar_width === undefined ? '0' : String(this.progressive_bar_width);
    const timeText = drag !== undefined && this.audio ? timeLeftAtPercent(drag, this.audio.duration) : this.remain_time;
    return html`
      ${pageHeader({ title: typeof d.nume === 'string' ? d.nume : '', back: true, noBorder: true })}
      <ion-content fullscreen class="player-content">
        ${loadingPlaceholder(this.displayStatus ?? '', this.nav)}
        <section class="player-picture">
          ${typeof d.cale_poza_background === 'string' ? html`<img class="player-picture-img" src=${d.cale_poza_background} alt="" />` : nothing}
          <div class="player-picture-texts">
            <h1 class="player-name">${d.nume ?? ''}</h1>
            <p class="player-duration">${d.durata ?? ''}</p>
          </div>
          <button
            type="button"
            class="player-heart ${this.is_favorite ? 'is-on' : ''}"
            aria-label="Favorit"
            aria-pressed=${this.is_favorite ? 'true' : 'false'}
            aria-busy=${this.favoriteBusy ? 'true' : 'false'}
            @click=${() => void this.setUnsetFavorite()}
          >
            ${this.is_favorite ? heartGlyph : heartOutlineGlyph}
          </button>
        </section>
        <div
          class="player-bar"
          role="slider"
          tabindex="0"
          aria-label="Progres"
          aria-valuemin="0"
          aria-valuemax="100"
          aria-valuenow=${drag ?? Math.round(this.barPercent)}
          @touchstart=${keepFromBackSwipe}
          @mousedown=${keepFromBackSwipe}
          @pointerdown=${(event: PointerEvent) => this.onBarDown(event)}
          @pointermove=${(event: PointerEvent) => this.onBarMove(event)}
          @pointerup=${(event: PointerEvent) => this.onBarUp(event)}
          @pointercancel=${(event: PointerEvent) => this.onBarCancel(event)}
          @click=${(event: Event) => this.onBarClick(event)}
          @keydown=${(event: KeyboardEvent) => this.onBarKey(event)}
        >
          <div class="player-bar-fill" style=${styleMap({ width: barWidth })}></div>
        </div>
        <section class="player-controls">
          <p class="player-time" aria-live="off">${timeText}</p>
          <div class="player-buttons">
            <div class="player-column player-column-main">
              ${playing
                ? html`<button type="button" class="player-main" aria-label="Pauză" @click=${() => this.pauseContent()}>
                    ${pauseGlyph}
                  </button>`
                : html`<button type="button" class="player-main" aria-label="Redă" ?disabled=${!this.audio} @click=${() => this.playContent()}>
                    ${playGlyph}
                  </button>`}
            </div>
            <div class="player-column player-column-stop">
              <button type="button" class="player-stop" aria-label="Oprește" ?disabled=${this.state === 'stop'} @click=${() => this.stopContent()}>
                ${stopGlyph}
              </button>
            </div>
          </div>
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
            @click=${(event: Event) => this.clientRating(event)}
            @keydown=${(event: KeyboardEvent) => this.onStarsKey(event)}
          >
            <span class="player-stars-row" aria-hidden="true">${[0, 1, 2, 3, 4].map(() => starOutlineGlyph)}</span>
            <span class="player-stars-row player-stars-solid" aria-hidden="true" style=${styleMap({ width: this.stars_width === undefined ? undefined : `${this.stars_width}%` })}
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
