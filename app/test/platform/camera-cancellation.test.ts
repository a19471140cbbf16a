/*
 * Checks that a dismissed camera or gallery ends in one of the app's own reason texts, whichever
 * way the plugin reports it. The first tests feed errors straight to mapCancellation; the last
 * goes through the real plugin's browser version, dismissing the file input it adds to the page.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorCamera } from '../../src/platform/camera/capacitor';
import { mapCancellation } from '../../src/platform/camera/cancellation';
import { cameraCancelled, selectionCancelled } from '../../src/platform/camera/definitions';

/**
 * Puts the code on a real Error, so the result has both a message and a code and still passes
 * instanceof.
 */
const withCode = (message: string, code: string): Error => Object.assign(new Error(message), { code });

describe('camera cancellation', () => {
  it.each([
    ['the legacy flow (Android, iOS, browser)', new CapacitorException('User cancelled photos app')],
    ['the same message as a plain error', new Error('User cancelled photos app')],
    [
      'the take-photo code',
      withCode('Couldn’t take photo because the process was canceled.', 'OS-PLUG-CAMR-0006'),
    ],
    [
      'the gallery code',
      withCode('Couldn’t choose from gallery because the process was canceled.', 'OS-PLUG-CAMR-0020'),
    ],
  ])('turns %s into our reason text', (_source, error) => {
    // Each error is tried with both reasons: the text comes from the caller's argument, not from
    // the error.
    for (const reason of [cameraCancelled, selectionCancelled]) {
      const mapped = mapCancellation(error, reason);
      expect(mapped).toBeInstanceOf(Error);
      expect((mapped as Error).message).toBe(reason);
    }
  });

  // Near misses: the known message with a full stop added, another code of the same family, and
  // the exact message as a bare string instead of an error. toBe demands the very same value back,
  // not a copy.
  it.each([
    new CapacitorException('User denied access to camera'),
    new Error('User cancelled photos app.'),
    withCode('Failed to take photo.', 'OS-PLUG-CAMR-0010'),
    'User cancelled photos app',
  ])('passes any other failure through untouched: %s', (error) => {
    expect(mapCancellation(error, cameraCancelled)).toBe(error);
  });

  it.each([
    ['takePhoto', cameraCancelled],
    ['selectPhoto', selectionCancelled],
  ] as const)(
    'rejects %s with its reason when the browser’s file dialog is dismissed',
    async (method, reason) => {
      // Not awaited yet: the promise stays open until the file input answers.
      const photo = createCapacitorCamera()[method]({ quality: 80 });
      // The input appears some time after the call; waitFor tries again for as long as the
      // callback throws.
      const input = await vi.waitFor(() => {
        const found = document.querySelector<HTMLInputElement>('#_capacitor-camera-input');
        if (found === null) throw new Error('The camera has not asked for a file yet.');
        return found;
      });
      // Browsers fire cancel on a file input when its dialog is closed without a choice.
      input.dispatchEvent(new Event('cancel'));
      await expect(photo).rejects.toThrow(new Error(reason));
    },
  );
});
