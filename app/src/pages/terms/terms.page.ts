import { PageBase } from '../../app/page-base';
import { legalLinks, renderLegalPage } from '../../components/legal-document/legal-page';
import { terms } from '../../content/legal/terms';

export class TermsPage extends PageBase {
  protected override render() {
    return renderLegalPage('Termeni si Conditii', [terms], legalLinks(this.services.platform.external));
  }
}

if (!customElements.get('page-terms')) customElements.define('page-terms', TermsPage);
