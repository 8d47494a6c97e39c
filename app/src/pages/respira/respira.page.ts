import { html } from 'lit';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import './respira.css';

/** Nothing but the lotus to breathe along with; the back button is the way out. */
export class RespiraPage extends PageBase {
  protected override render() {
    return html`
      ${pageHeader({ title: 'Respira', back: true, pinkBack: true })}
      <ion-content class="respira-content" scroll-y="false">
        <div class="respira-stage">
          <img class="respira-lotus" src="assets/nufar.gif" alt="Nufăr care se deschide și se închide în ritmul respirației" />
        </div>
      </ion-content>
    `;
  }
}

definePage('page-respira', RespiraPage);
declare global { interface HTMLElementTagNameMap { 'page-respira': RespiraPage } }
