import { html } from 'lit';
import { PageBase } from '../../app/page-base';
import { about } from '../../content/about';
import './despre.css';

export class DesprePage extends PageBase {
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>Despre noi</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content fullscreen class="despre-content">
        <article class="despre-body">
          <img class="despre-picture" src=${about.picture} alt=${about.pictureAlt} />
          <h1 class="despre-motto">${about.motto}</h1>
          ${about.paragraphs.map((text) => html`<p class="despre-paragraph">${text}</p>`)}
          <div class="despre-closing">${about.closing.map((line) => html`<p class="despre-closing-line">${line}</p>`)}</div>
        </article>
      </ion-content>
    `;
  }
}

if (!customElements.get('page-despre')) customElements.define('page-despre', DesprePage);
