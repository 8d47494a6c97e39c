// Form fields: loaded with the first page that has one (the spinner is the busy account buttons').
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export function defineFormElements(): void {
  for (const define of [defineInput, defineTextarea, defineSearchbar, defineCheckbox, defineRadio, defineRadioGroup, defineSpinner]) define();
}
