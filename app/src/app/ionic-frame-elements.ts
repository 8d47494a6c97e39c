// The title bar of every page but the home page: loaded with the first such page. The back button and
// its slot load apart (ionic-back-button.ts): a page set as a stack's root has none to show.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

export function defineFrameElements(): void {
  for (const define of [defineHeader, defineToolbar, defineTitle, defineButton]) define();
}
