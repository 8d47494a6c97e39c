import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { ConfirmDialog, ConfirmOptions } from './confirm';
import './confirm.css';

const GO_AHEAD = 'destructive';

/** Ionic's alert; loaded with the first question, never before a first screen. */
export class IonicConfirmDialog implements ConfirmDialog {
  async ask(options: ConfirmOptions): Promise<boolean> {
    defineAlert();
    const alert = await alertController.create({
      cssClass: 'valorna-confirm',
      header: options.header,
      buttons: [
        { text: options.cancel, role: 'cancel' },
        { text: options.confirm, role: GO_AHEAD },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === GO_AHEAD;
  }
}
