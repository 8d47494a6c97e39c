import { html, nothing, type PropertyValues } from 'lit';
import { state } from '../../app/reactive-fields';
import Swiper from 'swiper';
import 'swiper/css';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import '../../components/loading/loading.component';
import { POLL_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { QuestionOption, QuestionRow } from '../../services/ws/api-types';
import { replyRows } from '../../services/ws/reply';
import { answerFor, isChosen, recordAnswer, type Answer } from './answers';
import './start-poll.css';
import { getQuestions, insertAnswers } from '../../services/ws/calls/poll';

function filledIn(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A row that is no record (null, a bare value) would break the slides: it is left out. */
function isRecord<T>(row: T): row is T & object {
  return row !== null && typeof row === 'object';
}

/** The first-run questionnaire: one question per slide, sent once or put off. */
export class StartPollPage extends PageBase {
  @state() poll: QuestionRow[] = [];
  @state() answers: Answer[] = [];
  @state() userData: UserRecord | undefined;
  @state() activeSlideIndex: number | undefined;
  @state() questions_count: number | undefined;
  @state() tag: string | undefined;
  @state() displayStatus = '';

  /** A send or put-off under way: a second tap would send twice or set the root twice. */
  @state() private busy = false;
  private swiper: Swiper | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // ion-nav may move the element; a swiper destroyed on disconnect is built again here
    if (this.hasUpdated) void this.updateComplete.then(() => this.syncSwiper());
  }

  override disconnectedCallback(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
    super.disconnectedCallback();
  }

  override onEntered(): void {
    // a tab shown again after being hidden needs its sizes measured anew
    this.swiper?.update();
    void this.enter();
  }

  async enter(): Promise<void> {
    void this.services.ls.getUserLS().then((user) => (this.userData = user));
    let reply;
    try {
      reply = await getQuestions(this.services.ws);
    } catch {
      return; // the placeholder stays, with its way out
    }
    if (reply.r === 'ok') {
      const rows = replyRows(reply);
      this.poll = rows;
      this.activeSlideIndex = this.swiper?.activeIndex ?? 0;
      this.questions_count = rows.length;
    }
    this.displayStatus = 'none';
  }

  chooseOption(option: QuestionOption): void {
    this.answers = recordAnswer(this.answers, answerFor(option));
    if (filledIn(option.tag)) this.tag = option.tag;
  }

  slideChanged(index: number): void {
    this.activeSlideIndex = index;
  }

  /** "E OK, trimite" */
  async sendAnswers(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!(await this.answersAccepted())) return;
      if (!(await this.writeDone())) return;
      const tag = this.tag;
      if (tag !== undefined) {
        await this.nav.setRoot('CautaPage', { searchTag: tag });
      } else {
        await this.goHome();
      }
    } finally {
      this.busy = false;
    }
  }

  /** "Mai târziu" */
  async putOff(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.goHome();
    } finally {
      this.busy = false;
    }
  }

  private async answersAccepted(): Promise<boolean> {
    try {
      const reply = await insertAnswers(this.services.ws, this.userData ?? {}, JSON.stringify(this.answers));
      return reply.r === 'ok';
    } catch {
      return false; // a failed send leaves the page as it is
    }
  }

  private async goHome(): Promise<void> {
    this.tag = undefined;
    if (!(await this.writeDone())) return;
    await this.nav.setRoot('AcasaPage');
  }

  /** False when the flag could not be written: the caller then stays on the page. */
  private async writeDone(): Promise<boolean> {
    try {
      await this.services.ls.customSetLS(POLL_KEY, { poll_status: true });
      return true;
    } catch (error) {
      console.warn('Starea chestionarului nu a putut fi salvata', error);
      return false;
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('poll')) this.syncSwiper();
  }

  private syncSwiper(): void {
    const container = this.querySelector<HTMLElement>('.poll-swiper');
    if (!container || this.poll.length === 0) {
      this.swiper?.update();
      return;
    }
    if (this.swiper) {
      this.swiper.update();
      return;
    }
    this.swiper = new Swiper(container, {
      slidesPerView: 1,
      spaceBetween: 0,
      on: { slideChange: (s) => this.slideChanged(s.activeIndex) },
    });
  }

  override render() {
    const last = (this.questions_count ?? 0) - 1;
    const canSend = this.activeSlideIndex === last && this.answers.length > 0;
    return html`
      ${pageHeader({ title: 'Scurt Chestionar', color: 'third' })}
      <ion-content class="poll-content" scroll-y="false">
        <div class="poll-loading" style="display: ${this.displayStatus}"><app-loading .nav=${this.nav}></app-loading></div>
        <div class="swiper poll-swiper">
          <div class="swiper-wrapper">
            ${this.poll.map((question, index) => this.renderSlide(question, index === last && canSend, index === (this.activeSlideIndex ?? 0)))}
          </div>
        </div>
      </ion-content>
      <ion-footer class="poll-footer">
        <div class="poll-footer-row">
          <img class="poll-brain" src="assets/brain2.png" alt="" />
          <div class="poll-bullets" role="group" aria-label="Intrebari">
            ${this.poll.map(
              (_q, index) =>
                html`<span class="poll-bullet ${index === this.activeSlideIndex ? 'is-active' : ''}" aria-current=${index === this.activeSlideIndex ? 'step' : nothing}></span>`,
            )}
          </div>
          <img class="poll-brain" src="assets/brain3.jpg" alt="" />
        </div>
      </ion-footer>
    `;
  }

  /** Only the slide in view reaches a screen reader and the keyboard; the others wait off-screen. */
  private renderSlide(question: QuestionRow, showSend: boolean, inView: boolean) {
    const options = question.tip === 'select' && Array.isArray(question.rows) ? question.rows.filter(isRecord) : [];
    return html`
      <div class="swiper-slide poll-slide" ?inert=${!inView}>
        <div class="poll-slide-inner">
          <h2 class="poll-question">${question.text_intrebare}</h2>
          ${options.length > 0
            ? html`<div class="poll-tiles">
                ${options.map((option) => {
                  const chosen = isChosen(this.answers, option);
                  return html`<button
                    type="button"
                    class="poll-tile ${chosen ? 'is-chosen' : ''}"
                    aria-pressed=${chosen ? 'true' : 'false'}
                    @click=${() => this.chooseOption(option)}
                  >
                    <img class="poll-tile-icon" src="assets/vl-icon.png" alt="" />
                    <span class="poll-tile-label">${option.label}</span>
                  </button>`;
                })}
              </div>`
            : nothing}
          <div class="poll-actions">
            ${showSend
              ? html`<ion-button class="poll-send" expand="block" shape="round" color="primary" ?disabled=${this.busy} @click=${() => void this.sendAnswers()}
                  >E OK, trimite</ion-button
                >`
              : nothing}
            <ion-button class="poll-later" expand="block" shape="round" color="pink" @click=${() => void this.putOff()}>Mai târziu</ion-button>
          </div>
        </div>
      </div>
    `;
  }
}

definePage('page-start-poll', StartPollPage);
declare global { interface HTMLElementTagNameMap { 'page-start-poll': StartPollPage } }
