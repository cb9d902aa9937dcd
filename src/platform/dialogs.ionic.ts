/*
 * Shows an alert through Ionic and resolves with the value of the button pressed, or with
 * undefined when there is none. Failures are logged instead of thrown.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertDialog, Dialogs } from './dialogs';
import type { Log } from './log';
import { errorText } from '../text/error_text';

export function ionicDialogs(log: Log): Dialogs {
  defineCustomElement();
  return {
    async alert<T>(dialog: AlertDialog<T>): Promise<T | undefined> {
      let chosen: T | undefined;
      try {
        const alert = await alertController.create({
          cssClass: 'app-alert',
          header: dialog.title,
          message: dialog.message,
          buttons: dialog.buttons.map((button) => ({
            text: button.text,
            handler: () => {
              chosen = button.value;
            },
          })),
        });
        await alert.present();
        // `present` resolves once the alert is on screen; without this second wait the function
        // would return before a button handler could set `chosen`.
        await alert.onDidDismiss();
      } catch (error) {
        log.write(errorText(error));
      }
      return chosen;
    },
  };
}
