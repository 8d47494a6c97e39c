import { html, nothing } from 'lit';
import { state } from '../../app/reactive-fields';
import type { NavParamValue } from '../../app/nav-controller';
import { paramOf, playerParams } from '../../app/nav/nav-values';
import { PageBase, definePage } from '../../app/page-base';
import { loadingPlaceholder } from '../../components/loading/loading.component';
import { pageHeader } from '../../components/page-header/page-header';
import type { UserRecord } from '../../services/ls/user-record';
import type { ProgramEntry, ProgramRow, SessionIds } from '../../services/ws/api-types';
import { toMediaAddresses } from '../../services/ws/media-fields';
import { replyFirstRow } from '../../services/ws/reply';
import { programEntries } from './program-entries';
import './program-continut.css';
import { programItem } from '../../services/ws/calls/content';
import { nextPlace, readDonePlaces } from './program-progress';
import { checkGlyph } from './check-glyph';

/** The navigation parameters as the page keeps them (each "" until copied). */
export interface ProgramNavData {
  program_id: NavParamValue;
  is_admin: NavParamValue;
  /**
   * Filled from the parameter called id_user; the other fields carry the names of their
   * parameters.
   */
  user_id: NavParamValue;
  haveDays: NavParamValue;
  id_sesiune: NavParamValue;
}

/** One program: its picture and name, then its items, labelled by day when it runs by days. */
export class ProgramContinutPage extends PageBase {
  @state() myData: ProgramNavData = { program_id: '', is_admin: '', user_id: '', haveDays: '', id_sesiune: '' };
  @state() programInfo: Partial<ProgramRow> = {};
  @state() programContent: ProgramEntry[] = [];
  @state() displayStatus = '';
  @state() userData: UserRecord = {};
  /** Done days and the next one; kept apart from the Part's fields. */
  /** 1-based places whose item is done. */
  @state() done: ReadonlySet<number> = new Set();

  /** The store read of the latest entry; a tap that comes before it lands waits for it. */
  private userRead: Promise<UserRecord> | undefined;

  override onWillEnter(): void {
    // The hook itself returns nothing, so a rejection from enter(), such as a failed setRoot, is
    // caught and logged here.
    this.enter().catch((error: unknown) => console.warn('Programul nu a putut fi incarcat', error));
  }

  async enter(): Promise<void> {
    // side by side with the call: the record is needed only for a tap
    const read = this.services.ls.getUserLS();
    this.userRead = read;
    void read.then((user) => {
      this.userData = user;
    });
    const params = this.navParams;
    if (params.get('program_id') === undefined) {
      await this.nav.setRoot('MeditatiiPage');
      return;
    }
    const myData: ProgramNavData = {
      program_id: params.get('program_id'),
      haveDays: params.get('haveDays'),
      is_admin: params.get('is_admin'),
      user_id: params.get('id_user'),
      id_sesiune: params.get('id_sesiune'),
    };
    this.myData = myData;
    const ids = { idul: paramOf(myData.user_id), admin: paramOf(myData.is_admin), id_sesiune: paramOf(myData.id_sesiune) };
    this.loadProgress(myData.program_id, ids);
    let reply;
    try {
      reply = await programItem(this.services.ws, paramOf(myData.program_id), ids);
    } catch {
      return;
    }
    if (reply.r === 'ok') {
      const program = replyFirstRow(reply);
      this.programInfo = program ? toMediaAddresses(this.services.ws, [program], { cale_poza_listare: 'image' })[0] : {};
      this.programContent = programEntries(reply);
    }
    this.displayStatus = 'none';
  }

  /** Side by side with the program's call; a failure leaves the lines unmarked. */
  private loadProgress(programId: NavParamValue, ids: SessionIds): void {
    const id = Number(programId);
    if (!Number.isInteger(id) || id <= 0) return;
    const program = this.myData;
    readDonePlaces(this.services, ids, id)
      .then((done) => {
        if (this.myData === program) this.done = done;
      })
      .catch(() => console.warn('Zilele terminate nu au putut fi citite'));
  }

  /** The player gets the ids of the stored user record, not this page's own parameters; and the day it was opened from. */
  async goToContentItem(contentId: NavParamValue, place?: number): Promise<void> {
    const user = await (this.userRead ?? this.services.ls.getUserLS());
    const params = playerParams(contentId, user);
    this.pushPage('MeditatieInfoPage', place === undefined ? params : { ...params, id_program: this.myData.program_id, pozitie_program: place });
  }

  protected override render() {
    const program = this.programInfo;
    const name = program.nume_program ?? '';
    const days = Boolean(this.myData.haveDays);
    const next = nextPlace(this.done, this.programContent.length);
    return html`
      ${pageHeader({ title: name, back: true, noBorder: true })}
      <ion-content class="program-content" fullscreen>
        ${loadingPlaceholder(this.displayStatus, this.nav)}
        <div class="program-hero">
          ${program.cale_poza_listare ? html`<img class="program-hero-picture" src=${program.cale_poza_listare} alt="" decoding="async" />` : nothing}
          <h1 class="program-hero-title">${name}</h1>
        </div>
        ${this.programContent.length === 0
          ? nothing
          : html`<ion-list class="program-lines" lines="full">
          ${this.programContent.map(
            (entry, index) => html`<ion-item class="program-line" button detail="false" @click=${() => void this.goToContentItem(entry.id_content, index + 1)}>
              <ion-label class="ion-text-wrap">${days ? html`<span class="program-day">Ziua ${index + 1}</span>` : nothing} - ${entry.nume_content} (${entry.durata ?? ''})</ion-label>
              ${this.done.has(index + 1) ? html`<span slot="end" class="program-done" role="img" aria-label="terminat">${checkGlyph}</span>` : nothing}
              ${next === index + 1 ? html`<span slot="end" class="program-next">Urmează</span>` : nothing}
            </ion-item>`,
          )}
        </ion-list>`}
      </ion-content>
    `;
  }
}

definePage('page-program-continut', ProgramContinutPage);
declare global { interface HTMLElementTagNameMap { 'page-program-continut': ProgramContinutPage } }
