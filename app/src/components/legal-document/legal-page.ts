import { html, type TemplateResult } from 'lit';
import { PageBase } from '../../app/page-base';
import { linkSettings } from '../../app/link-settings';
import type { LegalDocument } from '../../content/legal/document';
import type { ExternalOpener } from '../../platform/external/external';
import { pageHeader } from '../page-header/page-header';
import { renderLegalDocument, type LegalLinks } from './legal-document';

/** Links of a legal page: mail to the service's contact address, everything handed to the system opener. */
export function legalLinks(external: ExternalOpener, contactEmail: string = linkSettings.contactEmail): LegalLinks {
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
    ${pageHeader({ title, back: true, pinkBack: true })}
    <ion-content fullscreen class="legal-content">${documents.map((doc) => renderLegalDocument(doc, links))}</ion-content>
  `;
}

/** The page of one or more legal documents under one title. */
export abstract class LegalPage extends PageBase {
  abstract readonly pageTitle: string;
  abstract readonly documents: LegalDocument[];

  protected override render() {
    return renderLegalPage(this.pageTitle, this.documents, legalLinks(this.services.platform.external));
  }
}
