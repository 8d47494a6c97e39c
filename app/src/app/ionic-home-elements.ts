// What the home screen shows beyond the shell: the tab bar, its icons and the home page's footer (the
// questionnaire's footer too).
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { registerIcons } from './icons';

export function defineHomeElements(): void {
  for (const define of [defineTabBar, defineTabButton, defineFooter]) define();
  registerIcons();
}
