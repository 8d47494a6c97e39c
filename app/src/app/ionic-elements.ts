// The Ionic elements of the shell and of the first screen (the home page has no
// title bar), defined at start-up after initialize(). Everything else a page needs
// is in ionic-page-elements.ts, which loads after the first page has entered and
// before any other page is built (it keeps the start-up bundle small).
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

export function defineShellElements(): void {
  for (const define of [
    defineApp,
    defineTabs,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineNav,
    defineContent,
    defineFooter,
    defineIcon,
  ]) {
    define();
  }
}

let pageElements: Promise<void> | undefined;

/** Defines the rest of the Ionic elements; a failed load is retried by the next call. */
export function loadPageElements(): Promise<void> {
  pageElements ??= import('./ionic-page-elements')
    .then((module) => module.definePageElements())
    .catch((err: unknown) => {
      pageElements = undefined;
      throw err;
    });
  return pageElements;
}
