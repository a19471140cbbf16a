/** A confirmation with a yes and a no button; the answer is "yes" or "no", as the forms' handlers take it. */
import { alertController } from '@ionic/core/components';
import { text } from '../texts';

export type ConfirmAnswer = 'yes' | 'no';

/** `header` is plain text; `message` is our markup (escape outside text first). */
export async function askConfirmation(header: string, message: string): Promise<ConfirmAnswer> {
  const alert = await alertController.create({
    header,
    message,
    backdropDismiss: false,
    buttons: [
      { text: text('cancel'), role: 'cancel' },
      { text: text('confirm'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm' ? 'yes' : 'no';
}
