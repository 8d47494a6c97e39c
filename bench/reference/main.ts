// The floor of the first-screen figures: an ion-app with three tabs, a header and a list, as Lit
// elements in light DOM, built with the app's own Ionic, Lit and Vite versions and build options.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import './reference.css';
import { LitElement, html } from 'lit';

initialize({ mode: 'ios' });
for (const define of [defineApp, defineTabs, defineTab, defineTabBar, defineTabButton, defineHeader, defineToolbar, defineTitle, defineContent, defineList, defineItem, defineLabel]) {
  define();
}

const TABS = ['Unu', 'Doi', 'Trei'];

class RefList extends LitElement {
  static override properties = { heading: { type: String } };
  heading = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-header><ion-toolbar><ion-title>${this.heading}</ion-title></ion-toolbar></ion-header>
      <ion-content>
        <ion-list>${Array.from({ length: 12 }, (_, i) => html`<ion-item><ion-label class="ref-row">Rândul ${i + 1}</ion-label></ion-item>`)}</ion-list>
      </ion-content>
    `;
  }
}
customElements.define('ref-list', RefList);

class RefApp extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-app>
        <ion-tabs>
          ${TABS.map((name, i) => html`<ion-tab tab=${`t${i}`}><ref-list heading=${name}></ref-list></ion-tab>`)}
          <ion-tab-bar slot="bottom">${TABS.map((name, i) => html`<ion-tab-button tab=${`t${i}`}>${name}</ion-tab-button>`)}</ion-tab-bar>
        </ion-tabs>
      </ion-app>
    `;
  }
}
customElements.define('ref-app', RefApp);

document.body.appendChild(document.createElement('ref-app'));
