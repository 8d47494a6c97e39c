import { html, type TemplateResult } from 'lit';
import { settings } from '../../app/settings';
import type { LegalDocument } from '../../content/legal/document';
import type { ExternalOpener } from '../../platform/external/external';
import { renderLegalDocument, type LegalLinks } from './legal-document';

/** Links of a legal page: mail to the service's contact address, everything handed to the system opener. */
export function legalLinks(external: ExternalOpener, contactEmail: string = settings.contactEmail): LegalLinks {
  return {
    contactEmail,
    open: (url) => {
      external.open(url).catch(() => console.warn('Legatura nu a putut fi deschisa'));
    },
  };
}

/** A legal page: its title bar with the back button, then its documents one after another on the dark ground. */
export function renderLegalPage(title: string, documents: LegalDocument[], links: LegalLinks): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar class="legal-toolbar">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content fullscreen class="legal-content">${documents.map((doc) => renderLegalDocument(doc, links))}</ion-content>
  `;
}
