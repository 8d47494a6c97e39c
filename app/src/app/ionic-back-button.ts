// The title bar's back button: loaded with the first page pushed onto a stack (a root page hides it).
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

export function defineBackButton(): void {
  defineCustomElement();
}
