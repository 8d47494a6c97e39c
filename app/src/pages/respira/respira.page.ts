import { html } from 'lit';
import { PageBase } from '../../app/page-base';
import './respira.css';

/** Nothing but the lotus to breathe along with; the back button is the way out. */
export class RespiraPage extends PageBase {
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>Respira</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="respira-content" scroll-y="false">
        <div class="respira-stage">
          <img class="respira-lotus" src="assets/nufar.gif" alt="Nufăr care se deschide și se închide în ritmul respirației" />
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('page-respira')) customElements.define('page-respira', RespiraPage);
