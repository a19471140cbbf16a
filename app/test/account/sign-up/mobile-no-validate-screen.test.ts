/*
 * Drives the mobile-number screen in its two flows, sign-up and password reset, from opening it to
 * asking for a code and checking it. `openFlow` prepares a server on which everything succeeds and
 * shows the screen; a case then overrides single answers, types into the fields and clicks.
 * Because clicks start work that nothing returns, those cases wait with `settle` before they look
 * at requests, toasts and the button.
 */
import { describe, expect, it } from 'vitest';
import { checkCode } from '../../../src/account/sign-up/mobile-no-validate-controller';
import { showMobileNoValidateForm } from '../../../src/account/sign-up/show-sign-up-screens';
import { Common } from '../../../src/shell/common';
import { screenRig, settle, toastTexts, type } from '../screen-rig';

const session = { account: 'u-1', token: 't', registered: false, authenticated: false };
const codeButton = (screen: Element) =>
  screen.querySelector<HTMLButtonElement>('button[name="getRegisterCode"]')!;
const line = (screen: Element) => screen.querySelector('.kv-instruction-line')!.textContent?.trim();

/**
 * The flow is chosen by a text, not a boolean: "true" means reset, and "TRUE" is expected to
 * behave as sign-up. Answers set here can be replaced by the caller afterwards, as nothing is
 * asked before a click.
 */
async function openFlow(toResetPwdForm: string) {
  const rig = await screenRig(session);
  // Here `success: false` is the good outcome: the number does not exist yet and is free to sign
  // up.
  rig.server.answer('user/isMobileNoExist', { success: false, message: '该手机号可以注册' });
  rig.server.answer('user/sendRegisterCode', { success: true });
  const screen = showMobileNoValidateForm(toResetPwdForm);
  await screen.updateComplete;
  return { rig, screen };
}

describe('the mobile-number check', () => {
  it.each([
    { flow: 'sign-up', parameter: 'false', asked: ['user/isMobileNoExist', 'user/sendRegisterCode'] },
    {
      flow: 'sign-up (TRUE in capitals)',
      parameter: 'TRUE',
      asked: ['user/isMobileNoExist', 'user/sendRegisterCode'],
    },
    { flow: 'reset', parameter: 'true', asked: ['user/sendRegisterCode'] },
  ])('in the $flow flow asks for a code with $asked and counts down', async ({ parameter, asked }) => {
    const { rig, screen } = await openFlow(parameter);
    expect(Common.soloBackComponent).toBe(screen);
    type(screen, 'mobileNo', '13812345678');
    codeButton(screen).click();
    await settle();
    // The order counts: sign-up asks whether the number is taken before it has a code sent, while
    // reset goes straight to sending.
    expect(rig.server.sent.map((request) => request.path)).toEqual(asked);
    expect(rig.server.sentTo('user/sendRegisterCode')[0]?.params).toEqual([['mobileNo', '13812345678']]);
    // The count still stands at its start of 60, because `settle` waits only 30 ms.
    expect([codeButton(screen).textContent, codeButton(screen).disabled]).toEqual(['60 秒后可重试', true]);
  });

  it('stops at a number that is taken, with the server message, and sends no SMS', async () => {
    const { rig, screen } = await openFlow('false');
    // The same call answered with `success: true` means the number is already in use, which ends
    // the sign-up flow before a code is sent.
    rig.server.answer('user/isMobileNoExist', { success: true, message: '该手机号已注册，请直接登录' });
    type(screen, 'mobileNo', '13812345678');
    codeButton(screen).click();
    await settle();
    expect(toastTexts(rig)).toEqual(['该手机号已注册，请直接登录']);
    expect(rig.server.sentTo('user/sendRegisterCode')).toEqual([]);
    expect([codeButton(screen).textContent, codeButton(screen).disabled]).toEqual(['获取验证码', false]);
  });

  it('leaves the button at rest when the code is refused', async () => {
    const { rig, screen } = await openFlow('true');
    rig.server.answer('user/sendRegisterCode', { success: false, message: '发送太频繁，请稍后再试' });
    type(screen, 'mobileNo', '13812345678');
    codeButton(screen).click();
    await settle();
    expect(toastTexts(rig)).toEqual(['发送太频繁，请稍后再试']);
    // The count-down must not start on a refusal, or the user would have to wait a minute for a
    // code that was never sent.
    expect([codeButton(screen).textContent, codeButton(screen).disabled]).toEqual(['获取验证码', false]);
  });

  // Each row has one fault. "1381234567" has 10 characters and fails on length; "1381234567a" has
  // 11, passes that check and fails on the letter; the last row has a good number and lacks only
  // the code.
  it.each([
    { mobileNo: '1381234567', code: '123456', message: '手机号长度不正确' },
    { mobileNo: '1381234567a', code: '123456', message: '手机号只能是数字哦' },
    { mobileNo: '13812345678', code: '', message: '请输入验证码' },
  ])(
    '"下一步" with $mobileNo / "$code" says $message and sends nothing',
    async ({ mobileNo, code, message }) => {
      const { rig, screen } = await openFlow('false');
      // Puts a text into the line first, so the case also shows that the new message replaces an
      // old one.
      screen.form.setInstructions('an earlier message');
      type(screen, 'mobileNo', mobileNo);
      type(screen, 'registerCode', code);
      // Picks the first button that is not the cancel button, which is "下一步".
      screen.querySelector<HTMLElement>('ion-button:not(.kv-cancel)')!.click();
      await settle();
      expect(line(screen)).toBe(message);
      expect(rig.server.sent).toEqual([]);
    },
  );

  it('a refused code is a toast; the screen stays with what was typed', async () => {
    const { rig, screen } = await openFlow('false');
    rig.server.answer('user/isRegisterCodeValid', { success: false, message: '验证码不正确' });
    type(screen, 'mobileNo', '13812345678');
    type(screen, 'registerCode', '000000');
    // Called directly and awaited, so no `settle` is needed before the checks.
    await checkCode(screen);
    expect(rig.server.sentTo('user/isRegisterCodeValid')[0]?.params).toEqual([
      ['mobileNo', '13812345678'],
      ['registerCode', '000000'],
    ]);
    expect(toastTexts(rig)).toEqual(['验证码不正确']);
    expect(screen.isConnected).toBe(true);
  });
});
