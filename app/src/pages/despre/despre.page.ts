/*
 * Draws the about page from the texts in the content module, with no state, service or handler of
 * its own.
 */
import { html } from 'lit';
import { PageBase, definePage } from '../../app/page-base';
import { pageHeader } from '../../components/page-header/page-header';
import { about } from '../../content/about';
import './despre.css';

/**
 * The texts are inserted as lit values, so markup in them would show as plain characters. The
 * paragraphs and closing lines follow the order and number of their arrays.
 */
export class DesprePage extends PageBase {
  protected override render() {
    return html`
      ${pageHeader({ title: 'Despre noi', back: true, pinkBack: true })}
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

definePage('page-despre', DesprePage);
declare global { interface HTMLElementTagNameMap { 'page-despre': DesprePage } }
