// The toolkit's action sheet, loaded with the first sheet shown: it and the overlay code
// it brings are needed only where the system has no share sheet of its own.
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonActionSheet } from '@ionic/core/components/ion-action-sheet.js';

/** Creates and shows an action sheet; resolves once it is shown. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  defineIonActionSheet();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
}
