import { describe, expect, it, vi } from 'vitest';
import { Common } from '../../src/shell/common';
import * as points from '../../src/shell/extension-points';
import { RuntimeConfig } from '../../src/shell/runtime-config';

// Registrations last for the module's life, so each test uses names that no other test here registers.

describe('the operations an area provides', () => {
  it('reach the facades with their arguments and results', async () => {
    const shown: string[] = [];
    points.provideOperations({
      showRegisterForm: (mobileNo) => void shown.push(`register ${mobileNo}`),
      scanFailure: (reason) => void shown.push(`scan ${reason}`),
      loadBoxList: async (exclude) => void shown.push(`boxes ${exclude}`),
    });
    Common.showRegisterForm('13812345678');
    RuntimeConfig.scanFailure('Canceled');
    await Common.loadBoxList('BOX_7');
    expect(shown).toEqual(['register 13812345678', 'scan Canceled', 'boxes BOX_7']);
  });

  it('fail by name when no area provides them', () => {
    expect(() => Common.createLoginForm()).toThrow(points.MissingOperationError);
    expect(() => RuntimeConfig.scanCode(() => undefined)).toThrow('"scanCode"');
    expect(points.hasOperation('scanCode')).toBe(false);
  });

  it('are provided by one area only', () => {
    points.provideOperations({ reloadMessages: async () => undefined });
    expect(() => points.provideOperations({ reloadMessages: async () => undefined })).toThrow(
      '"reloadMessages" is provided twice',
    );
  });
});

describe('the moments of the shell', () => {
  it('run the once-per-run loads after the first manifest load only, and set inited', () => {
    const loads: string[] = [];
    points.onFirstManifestLoad(() => loads.push('boxes'));
    points.onFirstManifestLoad(() => loads.push('about'));
    expect(RuntimeConfig.inited).toBe(false);
    points.manifestLoadCompleted();
    points.manifestLoadCompleted();
    expect(loads).toEqual(['boxes', 'about']);
    expect(RuntimeConfig.inited).toBe(true);
  });
});

describe('the reusable forms', () => {
  it('fail by name when no area provides the form, and load a provided one on first use', () => {
    expect(() => Common.getBoxForm()).toThrow('"addBoxForm"');
    const load = vi.fn(async () => undefined);
    points.provideReusableForm('addBoxForm', 'kv-add-box-form', load);
    expect(Common.getBoxForm().tagName).toBe('KV-ADD-BOX-FORM');
    Common.getBoxForm();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
