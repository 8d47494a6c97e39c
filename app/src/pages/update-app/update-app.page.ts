/*
 * Shows an update notice with one store badge and opens the store when it is tapped. On first
 * connection the page reads the platform kind, which fixes both the badge and the setting number,
 * then asks the server for that setting. The badge renders without waiting for the reply; the
 * address is kept in strAppLink and checked at the tap, so a missing or refused address leaves a
 * badge that does nothing.
 */
import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { isSafeExternalUrl } from '../../platform/external/safe-url';
import { replyFirstRow } from '../../services/ws/reply';
import './update-app.css';
import { appSetting } from '../../services/ws/calls/app-setting';

/** A store badge leads to a web page or a store app, never to a mail client. */
function isStoreAddress(link: string): boolean {
  // The general check alone is not enough here, so mail links are excluded apart; the pattern
  // ignores case and leading blanks, which makes ' MAILTO:x' count as one.
  return isSafeExternalUrl(link, true) && !/^\s*mailto:/i.test(link);
}

/** Update notice: the store badge of this platform, whose address comes from the server. */
export class UpdateAppPage extends PageBase {
  @state() is_ios_platform = false;
  @state() is_android_platform = false;
  /**
   * Set by findPlatform together with the platform flag: 9 for ios, 8 otherwise.
   */
  @state() nrIdParameter: 8 | 9 | undefined;
  @state() strAppLink: string | undefined;

  private created = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The browser calls this again whenever the element is reattached; the flag limits the
    // platform lookup and the request to the first time.
    if (this.created) return;
    this.created = true;
    this.findPlatform();
    // Must follow findPlatform, which sets the number. The promise is not awaited, so connecting
    // never waits for the network.
    if (this.nrIdParameter !== undefined) void this.getAppLink(this.nrIdParameter);
  }

  findPlatform(): void {
    if (this.services.platform.info.kind === 'ios') {
      this.is_ios_platform = true;
      this.nrIdParameter = 9;
    } else {
      // Every kind other than 'ios' lands here, a browser included.
      this.is_android_platform = true;
      this.nrIdParameter = 8;
    }
  }

  async getAppLink(idParametru: 8 | 9): Promise<void> {
    let reply;
    try {
      reply = await appSetting(this.services.ws, idParametru);
    } catch {
      return; // no address: the badge stays and does nothing
    }
    if (reply.r !== 'ok') return;
    // Typed as unknown because the server decides what comes: a missing row, a number or an empty
    // text all leave strAppLink undefined.
    const value: unknown = replyFirstRow(reply)?.valoare;
    if (typeof value === 'string' && value !== '') this.strAppLink = value;
  }

  async goToStore(): Promise<void> {
    const link = this.strAppLink;
    if (link === undefined) return;
    if (!isStoreAddress(link)) {
      console.warn('Adresa magazinului a fost ignorata: schema nepermisa');
      return;
    }
    try {
      await this.services.platform.external.open(link);
    } catch (error) {
      // A failed open ends in a warning, because the click handler drops the promise and a
      // rejection would go unhandled.
      console.warn('Magazinul nu a putut fi deschis', error);
    }
  }

  override render() {
    const ios = this.is_ios_platform;
    const badge = ios
      ? { src: 'assets/apple_store.png', label: 'Descarca din App Store', cls: 'is-ios' }
      : this.is_android_platform
        ? { src: 'assets/google_store.png', label: 'Descarca din Google Play', cls: 'is-android' }
        : undefined;
    return html`
      ${pageHeader({ title: 'Update', color: 'third' })}
      <ion-content class="update-content">
        <div class="update-body">
          <p class="update-line">Lucrurile se schimba</p>
          <p class="update-line">La fel si noi aducem imbunatatiri aplicatiei.</p>
          <p class="update-line update-accent">Descarca acum ultima versiune.</p>
          ${badge
            ? html`<button type="button" class="update-badge ${badge.cls}" aria-label=${badge.label} @click=${() => void this.goToStore()}>
                <img src=${badge.src} alt="" />
              </button>`
            : ''}
        </div>
      </ion-content>
    `;
  }
}

definePage('page-update-app', UpdateAppPage);
declare global { interface HTMLElementTagNameMap { 'page-update-app': UpdateAppPage } }
