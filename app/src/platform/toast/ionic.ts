import { toastController } from '@ionic/core/components';
import { toastDurationMs } from './definitions';
import type { Toast } from './definitions';
import { escapeHtml } from '../../texts/escape-html';

/**
 * Ionic's toast. The app turns on Ionic's `innerHTMLTemplatesEnabled` for its own markup, so Ionic reads
 * a toast's message as markup: the text is escaped here, because it may come from outside (a server's
 * message, a name someone typed).
 */
export function createIonicToast(): Toast {
  // Defined on the first toast: the element's code is not needed at start.
  let defined: Promise<void> | undefined;
  const defineElement = () =>
    (defined ??= import('@ionic/core/components/ion-toast.js').then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  return {
    async show({ text, duration }) {
      await defineElement();
      const toast = await toastController.create({
        message: escapeHtml(text),
        duration: toastDurationMs[duration],
        position: 'middle',
      });
      await toast.present();
    },
  };
}
