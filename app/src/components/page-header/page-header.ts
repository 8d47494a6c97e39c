import { html, nothing, type TemplateResult } from 'lit';
import type { DirectiveResult } from 'lit/directive.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/**
 * The title bar's Ionic elements (and the buttons of the pages that have one), defined with the first
 * page that shows it (app/ionic-elements.ts); they travel in one file with the header that draws them.
 * The back button and its slot load apart: a page set as a stack's root has none to show.
 */
export function defineFrameElements(): void {
  for (const define of [defineHeader, defineToolbar, defineTitle, defineButton]) define();
}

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
