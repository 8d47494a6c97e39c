import { html, nothing, type TemplateResult } from 'lit';
import type { DirectiveResult } from 'lit/directive.js';

export interface PageHeaderOptions {
  title: string;
  /** Pushed pages show the "Inapoi" back button (its text comes from Ionic's set-up). */
  back?: boolean;
  /** The back arrow in the app's pink, as on the menu and information pages; otherwise Ionic's own colour. */
  pinkBack?: boolean;
  /** A named colour for the title bar; without one it is the app's dark translucent purple. */
  color?: string;
  /** List screens: a header without a bottom border. */
  noBorder?: boolean;
  /** The header's classes when they change after it is drawn (a list screen's, see scrolling-header.ts). */
  headerClass?: DirectiveResult;
  /** A second toolbar under the title bar (the search box, the YouTube logo); it moves with the header. */
  second?: { content: TemplateResult; color?: string; class?: string };
}

/** The header of a page: title bar, optional second toolbar, and the scroll classes. */
export function pageHeader(options: PageHeaderOptions): TemplateResult {
  const { second } = options;
  // A class written once, before Ionic adds its own to the element; one that changes later goes through
  // a directive that leaves Ionic's classes alone.
  return html`
    <ion-header class=${options.headerClass ?? (options.noBorder ? 'ion-no-border' : nothing)}>
      <ion-toolbar class="page-toolbar ${options.pinkBack ? 'pink-back' : ''}" color=${options.color ?? nothing}>
        ${options.back ? html`<ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>` : nothing}
        <ion-title>${options.title}</ion-title>
      </ion-toolbar>
      ${second
        ? html`<ion-toolbar class="page-toolbar ${second.class ?? ''}" color=${second.color ?? nothing}>${second.content}</ion-toolbar>`
        : nothing}
    </ion-header>
  `;
}
