// What the home screen shows beyond the shell: its footer (the questionnaire's footer too).
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

export function defineHomeElements(): void {
  defineFooter();
}
