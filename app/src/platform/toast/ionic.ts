import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { toastDurationMs } from './definitions';
import type { Toast } from './definitions';
import { escapeHtml } from '../../texts/escape-html';

/**
 * Ionic's toast. The app turns on Ionic's `innerHTMLTemplatesEnabled` for its own markup, so Ionic reads
 * a toast's message as markup: the text is escaped here, because it may come from outside (a server's
 * message, a name someone typed).
 */
export function createIonicToast(): Toast {
  defineCustomElement();
  return {
    async show({ text, duration }) {
      const toast = await toastController.create({
        message: escapeHtml(text),
        duration: toastDurationMs[duration],
        position: 'middle',
      });
      await toast.present();
    },
  };
}
