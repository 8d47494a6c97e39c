/*
 * Registers a custom element that gives the shared legal page its title and a list with one
 * document, the terms.
 */
import { definePage } from '../../app/page-base';
import { LegalPage } from '../../components/legal-document/legal-page';
import { terms } from '../../content/legal/terms';

export class TermsPage extends LegalPage {
  readonly pageTitle = 'Termeni si Conditii';
  readonly documents = [terms];
}

definePage('page-terms', TermsPage);
declare global { interface HTMLElementTagNameMap { 'page-terms': TermsPage } }
