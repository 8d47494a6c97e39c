import { PageBase } from '../../app/page-base';
import { legalLinks, renderLegalPage } from '../../components/legal-document/legal-page';
import { privacy } from '../../content/legal/privacy';
import { cookies } from '../../content/legal/cookies';

/** The privacy policy, followed by the cookie policy. */
export class PrivicyPolicyPage extends PageBase {
  protected override render() {
    return renderLegalPage('Politica Confidentialitate', [privacy, cookies], legalLinks(this.services.platform.external));
  }
}

if (!customElements.get('page-privicy-policy')) customElements.define('page-privicy-policy', PrivicyPolicyPage);
