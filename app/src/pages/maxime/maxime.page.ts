import { html, type PropertyValues } from 'lit';
import { state } from '../../app/reactive-fields';
import Swiper from 'swiper';
import 'swiper/css';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import type { QuoteRow } from '../../services/ws/api-types';
import { replyRows } from '../../services/ws/reply';
import { BG_COLORS, START_COLOR, drawColor } from './bg-colors';
import { quoteSlide } from './quote-slide';
import './maxime.css';
import { lastQuotes } from '../../services/ws/calls/maxims';

/** What the slide-change handler reads of the carousel. */
export type SlideState = Pick<Swiper, 'initialized' | 'realIndex'>;

/** The latest maxims, one per slide of a looping carousel, on a colour redrawn at every swipe. */
export class MaximePage extends PageBase {
  @state() lastQuotes: QuoteRow[] = [];
  @state() bg_color = START_COLOR;
  readonly bg_colors = BG_COLORS;

  private swiper: Swiper | undefined;
  /** The quote in view as this page last saw it. */
  private shownIndex = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    // ion-nav may move the element; the carousel destroyed on disconnect is built again
    if (this.hasUpdated) void this.updateComplete.then(() => this.replaceSlides());
  }

  override disconnectedCallback(): void {
    this.destroySwiper();
    super.disconnectedCallback();
  }

  // asked for before the slide-in, so that the page comes in drawn
  override onWillEnter(): void {
    void this.getLastQuotes();
  }

  override onEntered(): void {
    // a page shown again after being hidden needs its sizes measured anew
    this.swiper?.update();
  }

  async getLastQuotes(): Promise<void> {
    let reply;
    try {
      reply = await lastQuotes(this.services.ws);
    } catch {
      return; // the carousel stays as it was
    }
    if (reply.r === 'ok') this.lastQuotes = replyRows(reply);
  }

  getColor(): void {
    this.bg_color = drawColor();
  }

  /**
   * Swiper also fires the event while it starts and when a hidden page is measured again;
   * neither moves the quote in view, and neither draws a colour.
   */
  slideChanged(carousel: SlideState): void {
    if (!carousel.initialized || carousel.realIndex === this.shownIndex) return;
    this.shownIndex = carousel.realIndex;
    this.getColor();
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('lastQuotes')) this.replaceSlides();
    else if (changed.has('bg_color')) this.paintSlides();
  }

  /** New slides under a new carousel, on the quote that was in view when there still is one. */
  private replaceSlides(): void {
    const container = this.querySelector<HTMLElement>('.maxime-swiper');
    const wrapper = container?.querySelector('.swiper-wrapper');
    if (!container || !wrapper) return;
    const keep = this.swiper?.realIndex ?? this.shownIndex;
    this.destroySwiper();
    const quotes = this.lastQuotes;
    wrapper.replaceChildren(...quotes.map((quote, i) => quoteSlide(quote, this.bg_color, i, quotes.length)));
    this.shownIndex = keep < quotes.length ? keep : 0;
    if (quotes.length === 0) return;
    this.swiper = new Swiper(container, {
      loop: true,
      slidesPerView: 1,
      spaceBetween: 16,
      initialSlide: this.shownIndex,
      grabCursor: true,
      on: { slideChange: (carousel) => this.slideChanged(carousel) },
    });
  }

  /** The colour belongs to the page: every slide takes it at once. */
  private paintSlides(): void {
    for (const slide of this.querySelectorAll<HTMLElement>('.maxime-slide')) slide.style.backgroundColor = this.bg_color;
  }

  private destroySwiper(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  override render() {
    // the slides are Swiper's, not the template's (see replaceSlides)
    return html`
      ${pageHeader({ title: '', back: true, pinkBack: true })}
      <ion-content class="maxime-content" fullscreen scroll-y="false">
        <div class="swiper maxime-swiper" role="region" aria-roledescription="carusel" aria-label="Maxime">
          <div class="swiper-wrapper"></div>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-maxime', MaximePage);
declare global { interface HTMLElementTagNameMap { 'page-maxime': MaximePage } }
