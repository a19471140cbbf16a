/*
 * Shows a toast through Ionic with HTML templates switched on, the setting under which markup in a
 * message could turn into elements, and checks that the text arrives literally.
 */
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createIonicToast } from '../../src/platform/toast/ionic';

describe('Ionic toast', () => {
  // As the app runs Ionic: its own texts carry markup.
  beforeAll(() => initialize({ innerHTMLTemplatesEnabled: true }));
  // The document is shared by the tests, so a toast left behind would be the first one found by
  // the next query.
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('shows markup in the text as written, never as elements', async () => {
    await createIonicToast().show({ text: `<b>x</b> & "y" <img src=x onerror=alert(1)>`, duration: 'long' });

    const toast = document.querySelector('ion-toast');
    // The message is drawn inside the toast's shadow root, which a query on the document does not
    // reach.
    const message = toast?.shadowRoot?.querySelector('.toast-message');
    expect(message?.textContent).toBe(`<b>x</b> & "y" <img src=x onerror=alert(1)>`);
    expect(message?.children).toHaveLength(0);
    expect(toast?.position).toBe('middle');
    // The duration 'long' becomes 3500 ms.
    expect(toast?.duration).toBe(3500);
  });
});
