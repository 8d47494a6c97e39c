import { presentToast } from '../../platform/framework-toast/present-toast';
import { html, nothing } from 'lit';
import trashSvg from 'ionicons-svg/trash-outline.svg?raw';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { glyph, glyphSvg } from '../../components/glyph/glyph';
import { signedInStrict } from '../../services/ls/signed-in';
import { REAUTH_TEXT, reauthenticate } from '../../services/ls/reauthenticate';
import type { UserRecord } from '../../services/ls/user-record';
import type { ApiReply, JournalFigures, JournalSitting } from '../../services/ws/api-types';
import { replyMessage, replyRows } from '../../services/ws/reply';
import { deleteJournal, deleteSitting, exportJournal, getJournal, journalHistory, setJournalSettings, setRestDay, type JournalSettingsChange } from '../../services/ws/calls/journal';
import { errorText } from '../../base/error-text';
import { loadFileExport } from '../../platform/file-export/file-export.load';
import { addDays, byDay, dayLabel, daysText, deviceZone, minutesText, startClock, weekdayInitial } from './journal-format';
import { JOURNAL_TEXTS as T } from './jurnal.texts';
import './jurnal.css';

const trash = glyphSvg(trashSvg);
/** As many sittings as the server sends in one page of the history. */
const HISTORY_PAGE = 50;
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** "Jurnalul meu": the figures, the streak unless hidden, the history by day, the settings. */
export class JurnalPage extends PageBase {
  @state() userData: UserRecord = {};
  @state() figures: JournalFigures | undefined;
  @state() history: JournalSitting[] = [];
  @state() moreHistory = false;
  @state() errors = '';
  @state() busy = false;

  override onWillEnter(): void {
    this.load().catch((error: unknown) => console.warn(`Jurnalul nu a putut fi incarcat (${errorText(error)})`));
  }

  async load(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (!signedInStrict(user)) {
      await this.nav.setRoot('LoginPage');
      return;
    }
    const figures = await this.answer(getJournal(this.services.ws, user));
    if (!figures) return;
    this.figures = replyRows(figures)[0];
    const zone = deviceZone();
    // The days count in the zone the phone is in; days already counted keep theirs (the server's rule).
    if (zone && this.figures && zone !== this.figures.fus_orar) await this.changeSettings({ fus_orar: zone });
    await this.loadHistory(false);
  }

  async loadHistory(more: boolean): Promise<void> {
    const before = more ? this.history[this.history.length - 1]?.inceput : undefined;
    const reply = await this.answer(journalHistory(this.services.ws, this.userData, before));
    if (!reply) return;
    const rows = replyRows(reply);
    this.history = more ? [...this.history, ...rows] : rows;
    this.moreHistory = rows.length >= HISTORY_PAGE;
  }

  /** The reply when it is "ok"; otherwise the error line, or the sign-in again for a dead session. */
  private async answer<R extends ApiReply>(call: Promise<R>): Promise<R | undefined> {
    let reply: R;
    try {
      reply = await call;
    } catch {
      this.errors = T.unreachable;
      return undefined;
    }
    if (reply.r === 'ok') {
      this.errors = '';
      return reply;
    }
    if (reply.session_status === false) {
      await reauthenticate(this.services, this.nav, REAUTH_TEXT, 'LoginPage');
      return undefined;
    }
    this.errors = replyMessage(reply);
    return undefined;
  }

  /** Replies that carry the figures afresh. */
  private async figuresFrom(call: Promise<ApiReply<JournalFigures[]>>): Promise<boolean> {
    const reply = await this.answer(call);
    if (!reply) return false;
    this.figures = replyRows(reply)[0] ?? this.figures;
    return true;
  }

  async changeSettings(change: JournalSettingsChange): Promise<void> {
    await this.figuresFrom(setJournalSettings(this.services.ws, this.userData, change));
  }

  async toggleRestDay(day: string): Promise<void> {
    const resting = this.figures?.zile_pauza.includes(day) ?? false;
    await this.figuresFrom(setRestDay(this.services.ws, this.userData, day, !resting));
  }

  async removeSitting(sitting: JournalSitting): Promise<void> {
    if (!(await this.ask(T.deleteSittingQuestion, T.delete))) return;
    if (await this.figuresFrom(deleteSitting(this.services.ws, this.userData, sitting.id_sedinta))) {
      this.history = this.history.filter((s) => s.id_sedinta !== sitting.id_sedinta);
    }
  }

  async removeEverything(): Promise<void> {
    if (!(await this.ask(T.deleteAllQuestion, T.deleteAllConfirm))) return;
    if (await this.figuresFrom(deleteJournal(this.services.ws, this.userData))) {
      this.history = [];
      this.moreHistory = false;
      this.tell(T.deletedAll);
    }
  }

  async exportEverything(): Promise<void> {
    const reply = await this.answer(exportJournal(this.services.ws, this.userData));
    if (!reply) return;
    const file = { name: `jurnal-valorna-${this.figures?.azi ?? 'azi'}.json`, text: JSON.stringify(replyRows(reply)[0] ?? {}, null, 2), mimeType: 'application/json' };
    let saved = false;
    try {
      saved = await (await loadFileExport(this.services.platform.info.kind)).save(file);
    } catch (error) {
      console.warn(`Exportul nu a putut fi pregatit (${errorText(error)})`);
    }
    this.tell(saved ? T.exported : T.exportFailed);
  }

  private async ask(header: string, confirm: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.services.platform.confirm.ask({ header, confirm, cancel: T.cancel });
    } finally {
      this.busy = false;
    }
  }

  private tell(message: string): void {
    void presentToast(this.services.platform.toast, message);
  }

  private figuresSection(f: JournalFigures) {
    const cards: Array<[string, string, string]> = [
      [T.minutes, String(f.minute_total), 'minute'],
      [T.sittings, String(f.sedinte), 'sedinte'],
    ];
    if (f.serie_curenta !== undefined) cards.push([T.streak, daysText(f.serie_curenta), 'serie']);
    if (f.serie_maxima !== undefined) cards.push([T.longest, daysText(f.serie_maxima), 'serie-maxima']);
    return html`<section class="jurnal-figures" aria-label="Cifre">
      ${cards.map(([label, value, name]) => html`<div class="jurnal-figure" data-figure=${name}><span class="jurnal-figure-value">${value}</span><span class="jurnal-figure-label">${label}</span></div>`)}
    </section>
    <section class="jurnal-week" aria-label=${T.week}>
      <h2 class="jurnal-heading">${T.week} <span class="jurnal-week-count">${f.zile_facute_saptamana} / 7</span></h2>
      <ol class="jurnal-week-days">
        ${f.zile_saptamana.map((d) => {
          const state = d.facuta ? 'făcută' : d.pauza ? 'zi de pauză' : d.zi > f.azi ? 'urmează' : 'fără ședință';
          return html`<li class="jurnal-week-day ${d.facuta ? 'done' : ''} ${d.pauza ? 'rest' : ''} ${d.zi === f.azi ? 'today' : ''}" aria-label="${dayLabel(d.zi, f.azi)}: ${state}">${weekdayInitial(d.zi)}</li>`;
        })}
      </ol>
    </section>`;
  }

  private historySection(f: JournalFigures) {
    return html`<section class="jurnal-history" aria-label=${T.history}>
      <h2 class="jurnal-heading">${T.history}</h2>
      ${this.history.length === 0
        ? html`<p class="jurnal-empty">${T.empty}</p>`
        : byDay(this.history).map(
            (day) => html`<div class="jurnal-day" data-day=${day.zi}>
              <h3 class="jurnal-day-name">${dayLabel(day.zi, f.azi)}</h3>
              <ul class="jurnal-sittings">
                ${day.sittings.map(
                  (s) => html`<li class="jurnal-sitting" data-sitting=${s.id_sedinta}>
                    <span class="jurnal-sitting-text">
                      <span class="jurnal-sitting-name">${s.nume}</span>
                      <span class="jurnal-sitting-facts">${startClock(s.inceput)} · <span class="jurnal-sitting-minutes">${minutesText(s.secunde)}</span>${s.finalizata ? html` · ${T.completed}` : nothing}</span>
                    </span>
                    <button class="jurnal-icon-button" type="button" aria-label=${T.deleteSitting(s.nume)} ?disabled=${this.busy} @click=${() => void this.removeSitting(s)}>${glyph(trash, { name: 'trash' })}</button>
                  </li>`,
                )}
              </ul>
            </div>`,
          )}
      ${this.moreHistory ? html`<ion-button class="jurnal-more" fill="clear" @click=${() => void this.loadHistory(true)}>${T.more}</ion-button>` : nothing}
    </section>`;
  }

  private toggle(label: string, on: boolean, name: string, change: () => JournalSettingsChange) {
    return html`<button class="jurnal-toggle" type="button" data-setting=${name} aria-pressed=${on ? 'true' : 'false'} @click=${() => void this.changeSettings(change())}>
      <span class="jurnal-toggle-label">${label}</span><span class="jurnal-switch" aria-hidden="true"></span>
    </button>`;
  }

  private settingsSection(f: JournalFigures) {
    const restChoices = Array.from({ length: 7 }, (_, i) => addDays(f.azi, i));
    return html`<section class="jurnal-settings" aria-label=${T.settings}>
      <h2 class="jurnal-heading">${T.settings}</h2>
      ${this.toggle(T.keep, f.pastreaza_jurnal === 1, 'pastreaza', () => ({ pastreaza_jurnal: f.pastreaza_jurnal === 1 ? 0 : 1 }))}
      ${f.pastreaza_jurnal === 1 ? nothing : html`<p class="jurnal-note">${T.keptOff}</p>`}
      ${this.toggle(T.showStreak, f.arata_seria === 1, 'arata-seria', () => ({ arata_seria: f.arata_seria === 1 ? 0 : 1 }))}
      <label class="jurnal-hour">
        <span>${T.dayStarts}</span>
        <select
          class="jurnal-hour-select"
          @change=${(e: Event) => void this.changeSettings({ ora_inceput_zi: Number((e.target as HTMLSelectElement).value) })}
        >
          ${HOURS.map((hour) => html`<option value=${hour}>${hourText(hour)}</option>`)}
        </select>
      </label>
      <div class="jurnal-rest">
        <span class="jurnal-rest-title">${T.restDays}</span>
        <p class="jurnal-note">${T.restHint}</p>
        <div class="jurnal-rest-days">
          ${restChoices.map((day) => {
            const resting = f.zile_pauza.includes(day);
            return html`<button class="jurnal-rest-day" type="button" data-day=${day} aria-pressed=${resting ? 'true' : 'false'} aria-label=${T.restDay(dayLabel(day, f.azi))} @click=${() => void this.toggleRestDay(day)}>
              <span class="jurnal-rest-letter">${weekdayInitial(day)}</span><span class="jurnal-rest-date">${Number(day.slice(8))}</span>
            </button>`;
          })}
        </div>
      </div>
    </section>
    <section class="jurnal-actions">
      <ion-button class="jurnal-export" expand="block" fill="outline" @click=${() => void this.exportEverything()}>${T.export}</ion-button>
      <ion-button class="jurnal-delete-all" expand="block" color="pink" ?disabled=${this.busy} @click=${() => void this.removeEverything()}>${T.deleteAll}</ion-button>
    </section>`;
  }

  protected override updated(): void {
    // set once the options are in: a select's own binding would run before its options exist
    const select = this.querySelector<HTMLSelectElement>('.jurnal-hour-select');
    if (select && this.figures) select.value = String(this.figures.ora_inceput_zi);
  }

  protected override render() {
    const f = this.figures;
    return html`
      ${pageHeader({ title: T.title, back: true })}
      <ion-content fullscreen class="jurnal-content">
        <div class="jurnal-body">
          ${f ? html`${this.figuresSection(f)} ${this.historySection(f)} ${this.settingsSection(f)}` : nothing}
          <p class="jurnal-error" role="status">${this.errors}</p>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-jurnal', JurnalPage);
declare global { interface HTMLElementTagNameMap { 'page-jurnal': JurnalPage } }
