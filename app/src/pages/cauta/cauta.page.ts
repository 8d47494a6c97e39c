import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { state } from '../../app/reactive-fields';
import { playerParams } from '../../app/nav/nav-values';
import { definePage } from '../../app/page-base';
import type { BannerOptions } from '../../components/banner/banner';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { signedInStrict } from '../../services/ls/signed-in';
import type { UserRecord } from '../../services/ls/user-record';
import type { ContentItem, TagWord } from '../../services/ws/api-types';
import { addListImages } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { FREE_WORD, chipText, orderWords } from './search-words';
import { TagIndex } from './tag-filter';
import { SEARCH_FIELD_LABEL, nameSearchbarParts } from './searchbar-names';
import './cauta.css';
import { contentListTags, listWords } from '../../services/ws/calls/content';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Search tab root: every item with its tag words, filtered by the box or a chip. */
export class CautaPage extends ListPage {
  @state() contentList: ContentItem[] = [];
  @state() contentList2: ContentItem[] = [];
  @state() wordsList: TagWord[] = [];
  @state() mySearchedText = '';

  private tagIndex = new TagIndex<ContentItem>([]);

  override onEntered(): void {
    this.enter().catch((error: unknown) => console.warn('Cautarea nu a putut fi pornita', error));
  }

  /** Resolves once both calls have been started. */
  async enter(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (!signedInStrict(user)) {
      await this.nav.setRoot('ContNouPage');
      return;
    }
    // side by side: neither waits for the other
    this.getContent(user).catch((error: unknown) => console.warn('Lista de continut nu a putut fi afisata', error));
    this.getWords().catch((error: unknown) => console.warn('Cuvintele de cautare nu au putut fi afisate', error));
  }

  async getContent(user: UserRecord): Promise<void> {
    let reply;
    try {
      reply = await contentListTags(this.services.ws, user);
    } catch {
      return; // the list shown before stays, and the tag waits for a reply
    }
    if (reply.r === 'ok') {
      const rows = addListImages(this.services.ws, replyRows(reply));
      this.tagIndex = new TagIndex(rows);
      this.contentList2 = rows;
      this.contentList = rows;
    } else {
      this.nav.setRoot('AcasaPage').catch((error: unknown) => console.warn('Pagina Acasa nu a putut fi deschisa', error));
    }
    const tag = this.navParams.get('searchTag');
    if (typeof tag === 'string' && tag !== '') this.searchThis(tag);
  }

  async getWords(): Promise<void> {
    let reply;
    try {
      reply = await listWords(this.services.ws);
    } catch {
      return; // the placeholder stays: its "Inapoi" is the way out
    }
    if (reply.r === 'ok') this.wordsList = orderWords(replyRows(reply));
    this.displayStatus = 'none';
  }

  onInput(query: string): void {
    this.contentList = this.tagIndex.filter(query);
  }

  searchThis(word: string): void {
    this.onInput(word);
    this.mySearchedText = word;
  }

  goToContentItem(item: ContentItem): void {
    this.pushPage('MeditatieInfoPage', playerParams(item.idul, this.userData));
  }

  // the box's clear button fires ionInput with an empty value
  private readonly typed = (event: Event): void => {
    const value: unknown = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
    this.mySearchedText = textOf(value);
    this.onInput(this.mySearchedText);
  };

  // one callback for every render: the box is named once, when it is drawn
  private readonly searchbarDrawn = (element: Element | undefined): void => {
    if (element) nameSearchbarParts(element).catch((error: unknown) => console.warn('Caseta de cautare nu a putut fi denumita', error));
  };

  // one function for every render, so a scroll (which re-renders for the header) leaves the banners alone
  private readonly itemBanner = (item: ContentItem): BannerOptions => ({
    title: item.nume,
    image: item.link_poza_listare,
    onTap: () => this.goToContentItem(item),
  });

  private chip(word: TagWord) {
    const text = chipText(word) ?? '';
    return html`<button type="button" class="cauta-chip ${word.text === FREE_WORD ? 'is-free' : ''}" @click=${() => this.searchThis(text)}>
      ${text}
    </button>`;
  }

  protected override render() {
    const searchBox = html`<ion-searchbar
      class="cauta-searchbar"
      .value=${this.mySearchedText}
      placeholder=""
      show-clear-button="always"
      show-cancel-button="never"
      aria-label=${SEARCH_FIELD_LABEL}
      @ionInput=${this.typed}
      ${ref(this.searchbarDrawn)}
    ></ion-searchbar>`;
    return listScreen(this, this.headerScroll, {
      title: 'Caută',
      second: { content: searchBox, color: 'secondary', class: 'cauta-search' },
      above: html`<div class="cauta-chips">${this.wordsList.map((word) => this.chip(word))}</div>`,
      rows: this.contentList,
      banner: this.itemBanner,
    });
  }
}

definePage('page-cauta', CautaPage);
declare global { interface HTMLElementTagNameMap { 'page-cauta': CautaPage } }
