/** Modal dialogs of the screen framework: a title, a message (our markup) and buttons. */
import { alertController } from '@ionic/core/components';
import { defineOverlays } from './overlays';

export interface DialogButton {
  readonly text: string;
  readonly handler?: () => void;
}

/** Shows a dialog that only a button closes. `message` is markup: escape outside text first. */
export async function showDialog(
  header: string,
  message: string,
  buttons: readonly DialogButton[],
): Promise<void> {
  void defineOverlays();
  const alert = await alertController.create({
    header,
    message,
    backdropDismiss: false,
    buttons: buttons.map((button) => ({ text: button.text, handler: () => button.handler?.() })),
  });
  await alert.present();
}
