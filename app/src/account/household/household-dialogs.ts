/** The household screens' confirmation: a question with Cancel and OK, answered true for OK. */
import { alertController } from '@ionic/core/components';
import { text } from '../../texts';

/** `message` is our markup: outside text (a member's name) is escaped before it joins it. */
export async function confirmed(message: string): Promise<boolean> {
  const alert = await alertController.create({
    header: text('dear'),
    message,
    backdropDismiss: false,
    buttons: [
      { text: text('cancel'), role: 'cancel' },
      { text: text('confirm'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
