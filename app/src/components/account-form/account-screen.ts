import { html, nothing, type TemplateResult } from 'lit';
import { pageHeader, type PageHeaderOptions } from '../page-header/page-header';
import { webpPicture } from '../picture/webp-picture';

/** The frame of an account screen: header, background, logo, and the form pinned to the bottom. */
export interface AccountScreen {
  header: PageHeaderOptions;
  /** Whether the logo shows (the forms hide it while a field has the keyboard). */
  logo: boolean;
  /** False until the screen is up: the background and the logo then wait (see ContNouPage). */
  pictures?: boolean;
  errors: string;
  /** A tap on the content area outside the fields. */
  onContentTap?: () => void;
  form: TemplateResult;
}

export function accountScreen(screen: AccountScreen): TemplateResult {
  return html`
    ${pageHeader(screen.header)}
    <ion-content class="account-bg ${screen.pictures === false ? 'pictures-later' : ''}" @click=${screen.onContentTap ?? nothing}>
      ${screen.logo && screen.pictures !== false ? webpPicture('logo.png', 'account-logo', 'Valorna') : null}
      <div class="account-form" slot="fixed">${errorLine(screen.errors)}${screen.form}</div>
    </ion-content>
  `;
}

/** The error line; it takes no room while empty. */
export function errorLine(errors: string): TemplateResult {
  return html`<p class="account-error ${errors ? '' : 'is-empty'}" role="alert">${errors}</p>`;
}
