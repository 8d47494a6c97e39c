/*
 * Shows a contact form and sends its name, address and message to support, adding the stored user
 * record when that holds a usable id. Typing replaces `form` through `edit`; the button runs
 * `sendMessage`, which looks for missing fields, then tests the address, then makes the call.
 * `buttonEnabled` serves as the lock that keeps a second send out while one is running. An attempt
 * that gets past the missing-field check ends by releasing the lock and starting a timer that
 * empties the success line.
 */
import { html } from 'lit';
import { state } from '../../app/reactive-fields';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import type { ApiReply } from '../../services/ws/api-types';
import type { UserRecord } from '../../services/ls/user-record';
import { validateEmail } from './validate-email';
import './suport.css';
import { contact } from '../../services/ws/calls/contact';

export interface SupportForm {
  name: string;
  email: string;
  message: string;
}

export const FIELDS_MISSING = 'Este necesar sa completati toate campurile';
export const EMAIL_REFUSED = 'Adresa de e-mail introdusa nu este corecta. Incercati din nou.';
export const SEND_FAILED = 'Mesajul nu a putut fi expediat. Va rugam incercati mai tarziu.';
export const SEND_OK = 'Mesajul a fost expediat cu succes!';
export const SUCCESS_LINE_MS = 3000;
export const MESSAGE_MAX_LENGTH = 2000;

/**
 * A new object on each call, so no two forms share one.
 */
function emptyForm(): SupportForm {
  return { name: '', email: '', message: '' };
}

/** An id worth sending: set, and not the signed-out -1. */
function hasUserId(user: UserRecord): boolean {
  const id = user.idul;
  if (id === undefined || id === null || id === '' || id === 0) return false;
  // Number makes the text '-1' count as signed out too, while '17' gives 17 and passes. Null has
  // to be ruled out beforehand, since Number(null) is 0 and would pass here.
  return Number(id) !== -1;
}

export class SuportPage extends PageBase {
  @state() form: SupportForm = emptyForm();
  @state() error = '';
  @state() success = '';
  /**
   * The last reply received; a call that throws leaves the earlier one in place.
   */
  @state() response: ApiReply = {};
  @state() lsUser: UserRecord = {};
  @state() buttonEnabled = true;

  /**
   * A set, because attempts in quick succession each have a timer pending and none cancels
   * another.
   */
  private readonly successTimers = new Set<ReturnType<typeof setTimeout>>();

  override onLoaded(): void {
    void this.getUserData();
  }

  /**
   * Without this, a pending timer would still write to the page after it left the document.
   */
  override disconnectedCallback(): void {
    for (const timer of this.successTimers) clearTimeout(timer);
    this.successTimers.clear();
    super.disconnectedCallback();
  }

  async getUserData(): Promise<void> {
    this.lsUser = await this.services.ls.getUserLS();
  }

  validateEmail(address: unknown): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return validateEmail(address);
  }

  async sendMessage(): Promise<void> {
    if (!this.buttonEnabled) return;
    const { name, email, message } = this.form;
    // This return comes before the lock and the timer, so the form and the success line stay as
    // they were.
    if (this.services.utile.validate(name, email, message) !== undefined) {
      this.error = FIELDS_MISSING;
      return;
    }
    this.buttonEnabled = false;
    this.error = '';
    try {
      if (!this.validateEmail(email)) {
        this.error = EMAIL_REFUSED;
        return;
      }
      // Stays undefined when the call throws, which the test of `r` below then treats like a
      // refusal.
      let reply: ApiReply | undefined;
      try {
        reply = await contact(this.services.ws, email, name, message, hasUserId(this.lsUser) ? this.lsUser : undefined);
        this.response = reply;
      } catch {
        console.warn('Mesajul catre suport nu a ajuns la server');
      }
      if (reply?.r === 'ok') {
        this.success = SEND_OK;
        // Emptied on success only; after a failure the same text can be sent again.
        this.form = emptyForm();
      } else {
        this.error = SEND_FAILED;
      }
    } finally {
      // Runs after the address refusal's early return as well, so the button does not stay locked.
      this.buttonEnabled = true;
      this.startSuccessTimer();
    }
  }

  private startSuccessTimer(): void {
    const timer = setTimeout(() => {
      this.successTimers.delete(timer);
      this.success = '';
    }, SUCCESS_LINE_MS);
    this.successTimers.add(timer);
  }

  private edit(field: keyof SupportForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Copies the form so the reactive field gets a new object. A null or missing value becomes an
    // empty text, which keeps every field a string.
    this.form = { ...this.form, [field]: value ?? '' };
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Contact / Suport', back: true, pinkBack: true })}
      <ion-content>
        <div class="suport-form">
          <ion-list class="suport-list" lines="none">
            <ion-item class="suport-field">
              <ion-input
                name="name"
                aria-label="Nume"
                placeholder="Nume"
                autocomplete="name"
                .value=${this.form.name}
                @ionInput=${(e: Event) => this.edit('name', e)}
              ></ion-input>
            </ion-item>
            <ion-item class="suport-field">
              <!-- text with the e-mail keyboard: type="email" would hand over the domain as punycode and drop the blanks -->
              <ion-input
                name="email"
                type="text"
                inputmode="email"
                autocapitalize="off"
                aria-label="E-mail"
                placeholder="E-mail"
                autocomplete="email"
                .value=${this.form.email}
                @ionInput=${(e: Event) => this.edit('email', e)}
              ></ion-input>
            </ion-item>
            <ion-item class="suport-field">
              <ion-textarea
                name="message"
                aria-label="Mesajul tau"
                placeholder="Mesajul tau"
                rows="10"
                maxlength=${MESSAGE_MAX_LENGTH}
                .value=${this.form.message}
                @ionInput=${(e: Event) => this.edit('message', e)}
              ></ion-textarea>
            </ion-item>
          </ion-list>
          <ion-button class="suport-send" expand="block" color="primary" @click=${() => void this.sendMessage()}>Trimite</ion-button>
          <p class="suport-error" role="alert">${this.error}</p>
          <p class="suport-success" role="status">${this.success}</p>
        </div>
      </ion-content>
    `;
  }
}

definePage('page-suport', SuportPage);
declare global { interface HTMLElementTagNameMap { 'page-suport': SuportPage } }
