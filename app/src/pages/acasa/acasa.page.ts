import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { settings } from '../../base/settings';
import { POLL_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { QuoteRow } from '../../services/ws/api-types';
import { replyFirstRow, replyRows } from '../../services/ws/reply';
import { isSignedOut } from '../../services/ls/signed-in';
import { HOME_SETTLED } from '../../app/nav/home-settled';
import { leadingWholeNumber } from './version';
import { webpPicture } from '../../components/picture/webp-picture';
import './acasa.css';
import { appSetting } from '../../services/ws/calls/app-setting';
import { getUserFavorites } from '../../services/ws/calls/favorites';
import { quoteOfDay } from '../../services/ws/calls/quotes';

export const QUOTE_MARK = 'valorna:quote-rendered';

function filledIn(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** Home tab root: greeting, quote of the day, and the housekeeping run on every entry. */
export class AcasaPage extends PageBase {
  @state() userData: UserRecord = {};
  @state() quoteOfDay: Partial<QuoteRow> = {};
  @state() helloName: string | undefined;
  @state() appVersion: number = settings.appVersion;
  /** The favourites and questionnaire steps of the latest entry, once a user is known. */
  private favoritesRefresh: Promise<void> | undefined;

  override onEntered(): void {
    this.enter().catch((error: unknown) => console.warn('Platforma nu a raportat ca este pregatita', error));
  }

  /** Resolves once the three chains have been started (not finished). */
  async enter(): Promise<void> {
    const { platform } = this.services;
    await platform.info.ready();
    platform.statusBar.styleLightContent().catch((error: unknown) => console.warn('Bara de stare nu a putut fi schimbata', error));
    // side by side: none waits for another, and one that fails ends alone
    this.favoritesRefresh = undefined;
    const chains = [this.checkLogin(), this.getQuoteOfDay(), this.checkAppVersion()];
    for (const chain of chains) {
      chain.catch((error: unknown) => console.warn('Pasul paginii Acasa s-a oprit', error));
    }
    // the steps that may set another root; the web build's address waits for them
    void Promise.allSettled([chains[0], chains[2]])
      .then(() => this.favoritesRefresh)
      .then(() => this.dispatchEvent(new CustomEvent(HOME_SETTLED, { bubbles: true })));
  }

  async checkLogin(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    if (isSignedOut(user)) {
      await this.nav.setRoot('ContNouPage');
      return;
    }
    this.userData = user;
    this.favoritesRefresh = this.refreshFavorites(user).catch((error: unknown) => console.warn('Reimprospatarea favoritelor s-a oprit', error));
    this.helloName = filledIn(user.nume) ? user.nume : (user.nume_utilizator ?? undefined);
  }

  async refreshFavorites(user: UserRecord): Promise<void> {
    let reply;
    try {
      reply = await getUserFavorites(this.services.ws, user);
    } catch {
      return; // a failed call ends this chain only
    }
    if (reply.r !== 'ok') {
      // a dead session is rare: the rule's code is fetched then, not with the home screen
      const { REAUTH_TEXT, reauthenticate } = await import('../../services/ls/reauthenticate');
      await reauthenticate(this.services, this.nav, REAUTH_TEXT, 'LoginPage');
      return;
    }
    // a row that is no record has no id, and must not stop the questionnaire check
    const ids = replyRows(reply).map((row) => row.id_content);
    this.services.ls.setFavoritesLS(ids).catch((error: unknown) => console.warn('Favoritele nu au putut fi salvate', error));
    await this.checkPoll();
  }

  async checkPoll(): Promise<void> {
    let flag: unknown;
    try {
      flag = await this.services.ls.customGetLS(POLL_KEY);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 2) await this.nav.setRoot('StartPollPage');
      return;
    }
    if (flag === false) await this.nav.setRoot('StartPollPage');
  }

  async getQuoteOfDay(): Promise<void> {
    let reply;
    try {
      reply = await quoteOfDay(this.services.ws);
    } catch {
      return;
    }
    if (reply.r !== 'ok') return;
    const quote = replyFirstRow(reply);
    if (!quote) return;
    this.quoteOfDay = quote;
    await this.updateComplete;
    // the benchmark reads the first one; marks last as long as the document
    if (performance.getEntriesByName(QUOTE_MARK, 'mark').length === 0) performance.mark(QUOTE_MARK);
  }

  async checkAppVersion(): Promise<void> {
    let reply;
    try {
      reply = await appSetting(this.services.ws, 7);
    } catch {
      return;
    }
    if (reply.r !== 'ok') return;
    const newest = leadingWholeNumber(replyFirstRow(reply)?.valoare);
    if (newest !== undefined && this.appVersion < newest) await this.nav.setRoot('UpdateAppPage');
  }

  override render() {
    const quote = this.quoteOfDay;
    const hasQuote = filledIn(quote.text) || filledIn(quote.autor);
    // A signed-out start replaces this page at once: its pictures wait until a user is known.
    const pictures = !isSignedOut(this.userData);
    return html`
      <ion-content class="acasa-content ${pictures ? 'with-pictures' : ''}" fullscreen>
        <div class="acasa-top">
          ${pictures ? webpPicture('logo_cerc.png', 'acasa-logo', 'Valorna') : html`<div class="acasa-logo"></div>`}
          <p class="acasa-hello">Namaste, ${this.helloName ?? ''}</p>
        </div>
      </ion-content>
      <ion-footer class="ion-no-border acasa-footer">
        <div class="acasa-quote ${hasQuote ? '' : 'is-empty'}" aria-live="polite">
          ${hasQuote
            ? html`<p class="acasa-quote-text">${quote.text ?? ''}</p>
                <p class="acasa-quote-author">${quote.autor ?? ''}</p>`
            : ''}
        </div>
      </ion-footer>
    `;
  }
}

definePage('page-acasa', AcasaPage);
declare global { interface HTMLElementTagNameMap { 'page-acasa': AcasaPage } }
