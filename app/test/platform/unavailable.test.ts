/*
 * Checks that vibrating where the browser cannot do it rejects with the app's UnavailableError and
 * keeps the plugin's message.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../../src/platform/errors';
import { createCapacitorVibration } from '../../src/platform/vibration/capacitor';

describe('a capability the platform lacks', () => {
  it('fails with a named error, through the plugin’s own browser version', async () => {
    expect('vibrate' in navigator).toBe(false); // happy-dom, like desktop Safari, cannot vibrate
    // Called once and its promise kept, so the type and the message are checked on the same
    // failure.
    const vibration = createCapacitorVibration().vibrate({ duration: 100 });
    await expect(vibration).rejects.toBeInstanceOf(UnavailableError);
    await expect(vibration).rejects.toThrow('Browser does not support the vibrate API');
  });
});
