/*
 * Mounts the real profile screen on the shared rig, feeds it a fixed profile answer and follows it
 * through reading, editing and saving. `beforeEach` takes it to the point where the answer is on
 * screen. The cases then act as a user would, by `type`, `editProfile` and events, and call
 * `validateInput` and `submitForm` directly. Results are read from the fields, the instruction
 * line, the requests sent, the toasts and the number of times the screen was popped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../src/account/profile/profile-screen';
import type { UserProfile } from '../../../src/account/profile/profile-screen';
import { submitForm, validateInput } from '../../../src/account/profile/profile-controller';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { Templates } from '../../../src/storage/templates';
import { screenRig, settle, toastTexts, type, type ScreenRig } from '../screen-rig';

/**
 * The name contains markup on purpose: it has to appear as plain text, tags included.
 */
const profile = {
  success: true,
  user: { uuid: 'u-1', name: '<b>王</b>小明', mobileNo: '13812345678', smsOnExpired: true, balance: 120.5 },
};

let rig: ScreenRig;
let screen: UserProfile;
let popped: number;

/**
 * Reads the property of the element, which holds what the field currently shows, not the
 * attribute.
 */
const value = (name: string) =>
  (screen.querySelector(`[name="${name}"]`) as HTMLElement & { value: string }).value;
const switchOn = () =>
  (screen.querySelector('[name="smsOnExpiredToggle"]') as HTMLElement & { checked: boolean }).checked;
const line = () => screen.querySelector('.kv-instruction-line')!.textContent?.trim();
const codeButton = () => screen.querySelector<HTMLButtonElement>('button[name="getRegisterCode"]')!;

beforeEach(async () => {
  rig = await screenRig({
    account: 'u-1',
    token: 't',
    registered: true,
    authenticated: true,
    accountConverted: true,
  });
  // The answers must be in place before the screen is entered below, because entering it asks for
  // the profile.
  rig.server.answer('user/getProfile', profile);
  rig.server.answer('user/updateProfile', { success: true, message: '保存成功' });
  RuntimeConfig.runTimeAccount = 'u-1';
  Templates.loadTemplates();
  popped = 0;
  screen = document.createElement('kv-user-profile');
  // Only `pop` is needed of the navigation element; counting its calls tells whether the screen
  // closed itself.
  screen.tab = { pop: async () => void popped++ } as unknown as HTMLIonNavElement;
  document.body.append(screen);
  await screen.updateComplete;
  // The screen is appended straight to the page, with no Ionic navigation around it to send this
  // event, so the test sends it.
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle();
  // A second wait: the answer has arrived by now, but the screen still has to render it.
  await screen.updateComplete;
});

describe('the profile', () => {
  it('shows the last answer, read-only, with the code button closed', () => {
    expect(rig.server.sentTo('user/getProfile').map((request) => request.params)).toEqual([
      [['uuid', 'u-1']],
    ]);
    expect([value('name'), value('mobileNo'), switchOn()]).toEqual(['<b>王</b>小明', '13812345678', true]);
    expect(screen.querySelector('.kv-balance-value')?.textContent?.trim()).toBe('120.5');
    expect(screen.querySelector('[name="name"]')!.hasAttribute('readonly')).toBe(true);
    expect(codeButton().disabled).toBe(true);
  });

  it('in edit mode asks for the code of a changed number before the name', async () => {
    screen.editProfile();
    await screen.updateComplete;
    expect(line()).toBe('编辑模式');
    // Typing a new number opens the code button and makes the code a must.
    type(screen, 'mobileNo', '13900000000');
    // The name is emptied as well, so two fields are wrong at once and the message shows which one
    // is checked first.
    type(screen, 'name', '');
    expect(validateInput(screen)).toBe(false);
    await screen.updateComplete;
    expect(line()).toBe('请输入验证码');
    expect(codeButton().disabled).toBe(false);

    // Leaving edit mode puts back the answer and closes the code again.
    screen.editProfile();
    await screen.updateComplete;
    expect([value('name'), value('mobileNo'), switchOn(), line(), codeButton().disabled]).toEqual([
      '<b>王</b>小明',
      '13812345678',
      true,
      '',
      true,
    ]);
  });

  it('saves a changed name without a code, sends the switch twice, shows the message and closes', async () => {
    screen.editProfile();
    type(screen, 'name', '小明 & 家人');
    screen
      .querySelector('[name="smsOnExpiredToggle"]')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(validateInput(screen)).toBe(true);
    await submitForm(screen);
    // The unchanged number goes out with an empty code. The switch turned off appears as an empty
    // `smsOnExpired` and as "0" in `smsOnExpiredToggle`.
    expect(rig.server.sentTo('user/updateProfile').map((request) => request.fields)).toEqual([
      [
        ['uuid', 'u-1'],
        ['name', '小明 & 家人'],
        ['mobileNo', '13812345678'],
        ['registerCode', ''],
        ['smsOnExpired', ''],
        ['smsOnExpiredToggle', '0'],
      ],
    ]);
    expect([toastTexts(rig), popped]).toEqual([['保存成功'], 1]);
  });

  it('stays in edit mode after a refusal', async () => {
    rig.server.answer('user/updateProfile', { success: false, message: '验证码不正确' });
    screen.editProfile();
    await submitForm(screen);
    // A refusal shows the server's message, pops nothing and leaves the edit mode on, so the user
    // can correct the input.
    expect([toastTexts(rig), popped, screen.editing]).toEqual([['验证码不正确'], 0, true]);
  });
});
