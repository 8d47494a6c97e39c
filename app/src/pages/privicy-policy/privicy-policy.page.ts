/*
 * Registers page-privicy-policy, a LegalPage subclass that supplies the title and the two
 * documents, shown in array order.
 */
import { definePage } from '../../app/page-base';
import { LegalPage } from '../../components/legal-document/legal-page';
import { privacy } from '../../content/legal/privacy';
import { cookies } from '../../content/legal/cookies';

/** The privacy policy, followed by the cookie policy. */
export class PrivicyPolicyPage extends LegalPage {
  readonly pageTitle = 'Politica Confidentialitate';
  readonly documents = [privacy, cookies];
}

definePage('page-privicy-policy', PrivicyPolicyPage);
/**
 * Lets createElement and querySelector return the page's own type for this tag.
 */
declare global { interface HTMLElementTagNameMap { 'page-privicy-policy': PrivicyPolicyPage } }
