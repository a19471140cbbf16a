/*
 * Checks how areas plug operations, first-load work and reusable forms into the shell, and how
 * Common reaches them. Something not provided fails when it is used, with its name in the message.
 * What is registered stays registered in the module, so the order of the tests matters: the first
 * must run before anything provides createLoginForm, and the third relies on the second having
 * done so.
 */
import { describe, expect, it, vi } from 'vitest';
import { Common } from '../../src/shell/common';
import * as points from '../../src/shell/extension-points';
import { RuntimeConfig } from '../../src/shell/runtime-config';
import { afterNextPaint } from '../../src/ui/next-paint';

// The registration lasts for the module's life: the tests run in order, before and after it.
describe('an operation an area provides', () => {
  // Shared by the tests below, so its calls add up: one after the second test, two after the
  // third.
  const shown = vi.fn();

  it('fails by name while no area provides it', () => {
    expect(() => Common.createLoginForm()).toThrow(points.MissingOperationError);
    expect(() => Common.createLoginForm()).toThrow('"createLoginForm"');
  });

  it('reaches the facade once provided', () => {
    points.provideOperations({ createLoginForm: shown });
    Common.createLoginForm();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('is provided by one area only', () => {
    expect(() => points.provideOperations({ createLoginForm: () => undefined })).toThrow(
      '"createLoginForm" is provided twice',
    );
    // The refused second registration must leave the first in place, so the call still lands in
    // shown.
    Common.createLoginForm();
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('the moments of the shell', () => {
  it('run the once-per-run loads after the first manifest load only, once its rows are drawn', async () => {
    const loads: string[] = [];
    points.onFirstManifestLoad(() => loads.push('boxes'));
    points.onFirstManifestLoad(() => loads.push('about'));
    expect(RuntimeConfig.inited).toBe(false);
    points.manifestLoadCompleted();
    points.manifestLoadCompleted();
    // The flag is set at once, while the loads wait for the paint. Two completions before that
    // paint must still run each load only once.
    expect([RuntimeConfig.inited, loads]).toEqual([true, []]);
    await afterNextPaint();
    expect(loads).toEqual(['boxes', 'about']);
    // A completion after the loads have run must not start them again.
    points.manifestLoadCompleted();
    await afterNextPaint();
    expect(loads).toEqual(['boxes', 'about']);
  });
});

describe('the reusable forms', () => {
  it('fail by name when no area provides the form, and load a provided one on first use', () => {
    // Has to come before the form is provided below, as the registration cannot be taken back
    // here.
    expect(() => Common.getBoxForm()).toThrow('"addBoxForm"');
    const load = vi.fn(async () => undefined);
    points.provideReusableForm('addBoxForm', 'kv-add-box-form', load);
    expect(Common.getBoxForm().tagName).toBe('KV-ADD-BOX-FORM');
    Common.getBoxForm();
    // The first getBoxForm starts the load; the second finds the form already there.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
