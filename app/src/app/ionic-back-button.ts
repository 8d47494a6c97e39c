// The title bar's back button and its slot: loaded with the first page pushed onto a stack (a root
// page shows none, and an empty slot takes no room before its element is defined).
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineBack } from '@ionic/core/components/ion-back-button.js';

export function defineBackButton(): void {
  for (const define of [defineButtons, defineBack]) define();
}
