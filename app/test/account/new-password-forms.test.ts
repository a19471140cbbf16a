// The three forms that send a password (sign-up, reset, change) share the form failure rule: a
// refusal puts the server's message in red into the instruction line, a lost request empties it,
// offline sends nothing. Each sends its fields in its own order and does its own thing on success.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/account/change-password/change-pwd-screen';
import type { ChangePwdForm } from '../../src/account/change-password/change-pwd-screen';
import * as changeController from '../../src/account/change-password/change-pwd-controller';
import * as resetController from '../../src/account/password-reset/reset-pwd-controller';
import type { ResetPwdForm } from '../../src/account/password-reset/reset-pwd-screen';
import * as registerController from '../../src/account/sign-up/register-controller';
import type { RegisterForm } from '../../src/account/sign-up/register-screen';
import { showPwdResetForm } from '../../src/account/password-reset/show-reset-screens';
import { showRegisterForm } from '../../src/account/sign-up/show-sign-up-screens';
import { Common } from '../../src/shell/common';
import { screenRig, settle, toastTexts, type, type ScreenRig } from './screen-rig';
import { noConnection } from '../support/fake-server';

/**
 * The account comes back in the expected requests, as uuid for the sign-up and as email for the
 * password change.
 */
const session = { account: 'anon-1', token: 't', registered: false, authenticated: false };

type PasswordForm = (RegisterForm | ResetPwdForm | ChangePwdForm) & HTMLElement;

/** Each form's controller: its checks, and its submission once they passed. */
const controllers = new Map<
  string,
  { validateInputValue(view: never): boolean; submitForm(view: never): Promise<void> }
>([
  ['KV-REGISTER-FORM', registerController],
  ['KV-RESET-PWD-FORM', resetController],
  ['KV-CHANGE-PWD-FORM', changeController],
]);
/**
 * The DOM reports the tag name of an HTML element in capitals, which is why the map's keys are
 * written that way. A form missing from the map would fail here at the first use of its
 * controller.
 */
const controllerOf = (screen: PasswordForm) => controllers.get(screen.tagName)!;
/**
 * The controllers take different screen types, so the map declares the parameter as never, and the
 * cast lets any of the three screens through.
 */
const check = (screen: PasswordForm): boolean => controllerOf(screen).validateInputValue(screen as never);
/**
 * Submits without running the checks first; a test that wants them has to call check itself.
 */
const send = (screen: PasswordForm): Promise<void> => controllerOf(screen).submitForm(screen as never);

/**
 * One row drives the whole shared suite: the form is opened, filled from typed, answered on path
 * and compared with sent. A new form needs a row here and an entry in the controllers map.
 */
interface FormCase {
  form: string;
  path: string;
  /**
   * A function, because the screen must not be created before the rig and its session are in
   * place.
   */
  open: () => PasswordForm;
  /** What the user types, field by field. */
  typed: Record<string, string>;
  /** What the request carries, in order. */
  sent: Array<[string, string]>;
  /** An answer the server accepts with, and what the test then sees. */
  accepted: unknown;
  afterAcceptance: (rig: ScreenRig, screen: PasswordForm) => void;
}

/**
 * Stands in for the navigation element around the password change. It is one object for all tests,
 * so its recorded calls have to be cleared between them.
 */
const tab = { pop: vi.fn(async () => true) };

/**
 * The order of the rows matters: the checks at the end of the file pick the three forms out by
 * position.
 */
const forms: FormCase[] = [
  {
    form: 'the sign-up password screen',
    path: 'user/registerMobileNoUser',
    open: () => showRegisterForm('13812345678'),
    typed: { password: 'secret12', confirmPwd: 'secret12' },
    sent: [
      ['uuid', 'anon-1'],
      ['versionCode', '350'],
      ['mobileNo', '13812345678'],
      ['password', 'secret12'],
      ['confirmPwd', 'secret12'],
    ],
    accepted: { success: true, user: { uuid: 'user-9' }, token: 'token-9' },
    // The id and token in the server's answer, not the old session's, must be handed to the login.
    afterAcceptance: () => expect(Common.login).toHaveBeenCalledWith('user-9', 'token-9'),
  },
  {
    form: 'the new-password screen',
    path: 'user/reset_pwd',
    // The code given on opening leads the request as registerCode, ahead of the mobile number.
    open: () => showPwdResetForm('13812345678', '246810'),
    typed: { password: 'secret12', confirmPwd: 'secret12' },
    sent: [
      ['registerCode', '246810'],
      ['mobileNo', '13812345678'],
      ['password', 'secret12'],
      ['confirmPwd', 'secret12'],
    ],
    accepted: { success: true },
    // After a reset the user is not logged in but sent to the login screen, which replaces this
    // one.
    afterAcceptance: (rig, screen) => {
      expect(screen.isConnected).toBe(false);
      expect(document.querySelector('kv-login')).not.toBeNull();
      expect(toastTexts(rig)).toEqual(['密码重置成功']);
    },
  },
  {
    form: 'the password change',
    path: 'user/change_pwd',
    // Built by hand rather than through a show function, so the test has to supply the navigation
    // element, and does so before the screen is attached.
    open: () => {
      const screen = document.createElement('kv-change-pwd-form') as ChangePwdForm;
      screen.tab = tab as unknown as HTMLIonNavElement;
      document.body.append(screen);
      return screen;
    },
    typed: { oldPwd: 'old-secret', newPwd: 'secret12', confirmPwd: 'secret12' },
    sent: [
      ['email', 'anon-1'],
      ['oldPwd', 'old-secret'],
      ['newPwd', 'secret12'],
      ['confirmPwd', 'secret12'],
    ],
    accepted: { success: true },
    afterAcceptance: (rig) => {
      expect(toastTexts(rig)).toEqual(['操作成功']);
      expect(tab.pop).toHaveBeenCalledTimes(1);
    },
  },
];

/**
 * The order counts: the rig comes first because the form opens against its session, and typing
 * waits for the first render because the fields do not exist before it.
 */
async function opened(form: FormCase) {
  const rig = await screenRig(session);
  // Keeps an accepted sign-up from running the real login while still recording its arguments.
  vi.spyOn(Common, 'login').mockResolvedValue();
  // Forgets earlier calls but keeps the stub's resolved value.
  tab.pop.mockClear();
  const screen = form.open();
  await screen.updateComplete;
  for (const [name, value] of Object.entries(form.typed)) type(screen, name, value);
  return { rig, screen };
}

const line = (screen: Element) =>
  screen.querySelector('.kv-instruction-line')!.innerHTML.replace(/<!--.*?-->/g, '');
/**
 * Follows the key order of typed, so the result can be compared directly with that object's
 * values.
 */
const typedValues = (screen: Element, form: FormCase) =>
  Object.keys(form.typed).map(
    (name) => (screen.querySelector(`[name="${name}"]`) as HTMLElement & { value: string }).value,
  );

// Gives Common its real login back, which would otherwise stay replaced in the shared object.
afterEach(() => vi.restoreAllMocks());

describe.each(forms)('$form', (form) => {
  it('sends its fields in order and goes on when accepted', async () => {
    const { rig, screen } = await opened(form);
    rig.server.answer(form.path, form.accepted);
    expect(check(screen)).toBe(true);
    await send(screen);
    // What follows acceptance, such as a toast or a screen change, may still be pending when the
    // submission resolves.
    await settle();
    expect(rig.server.sentTo(form.path).map((request) => [request.method, request.fields])).toEqual([
      ['POST', form.sent],
    ]);
    form.afterAcceptance(rig, screen);
  });

  it('shows a refusal in red, escaped, then empties the line when the request is lost', async () => {
    const { rig, screen } = await opened(form);
    rig.server.answer(form.path, { success: false, message: '验证码<b>已</b>失效' });
    await send(screen);
    await screen.updateComplete;
    expect(line(screen)).toBe('<span class="kv-red">验证码&lt;b&gt;已&lt;/b&gt;失效</span><br>');

    // The red refusal is still showing, so the empty line below can only come from this second
    // submission.
    rig.server.answer(form.path, noConnection);
    await send(screen);
    await screen.updateComplete;
    expect(line(screen)).toBe('');
    // The user's input survives both failures, so the form can be sent again without retyping.
    expect(typedValues(screen, form)).toEqual(Object.values(form.typed));
    // Neither failure may trigger a success step: the screen stays, nobody is logged in and
    // nothing is popped.
    expect([screen.isConnected, vi.mocked(Common.login).mock.calls, tab.pop.mock.calls]).toEqual([
      true,
      [],
      [],
    ]);
  });

  it('sends nothing while offline', async () => {
    const { rig, screen } = await opened(form);
    rig.online = false;
    await send(screen);
    expect([rig.server.sent, rig.offlineNotices]).toEqual([[], 1]);
  });
});

describe('the checks before sending', () => {
  const [register, reset, change] = forms as [FormCase, FormCase, FormCase];
  // A row overrides some fields and leaves the others as the form's valid input. Clearing the
  // confirmation leaves secret12 against nothing, which is reported as a difference. With 21
  // letters the password also differs from its confirmation, yet the length is reported first; 20
  // letters pass.
  it.each([
    { form: register, typed: { password: '12345', confirmPwd: '12345' }, says: '密码长度限于6~20个字符' },
    { form: register, typed: { password: 'a'.repeat(21) }, says: '密码长度限于6~20个字符' },
    { form: register, typed: { confirmPwd: '' }, says: '您所输入的新密码与确认密码不一致！' },
    { form: reset, typed: { confirmPwd: 'secret13' }, says: '您所输入的新密码与确认密码不一致！' },
    { form: reset, typed: { password: 'a'.repeat(20), confirmPwd: 'a'.repeat(20) }, says: '' },
    { form: change, typed: { oldPwd: '12345' }, says: '密码长度限于6~20个字符' },
    // A confirmation that is too short is a length problem before it is a difference.
    { form: change, typed: { confirmPwd: '12345' }, says: '密码长度限于6~20个字符' },
    { form: change, typed: { confirmPwd: 'secret13' }, says: '您所输入的新密码与确认密码不一致！' },
  ])('$form.form with $typed says "$says"', async ({ form, typed, says }) => {
    const { rig, screen } = await opened(form);
    // Types over the valid values that opened has already entered.
    for (const [name, value] of Object.entries(typed)) type(screen, name, value);
    // An empty message stands for input that passes.
    expect(check(screen)).toBe(says === '');
    await screen.updateComplete;
    if (says !== '') expect(screen.querySelector('.kv-instruction-line')!.textContent!.trim()).toBe(says);
    expect(rig.server.sent).toEqual([]);
  });
});
