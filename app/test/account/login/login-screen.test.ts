/*
 * Takes the login form from creation to leaving the app: what it prefills and offers for a
 * session, what it posts, how it reports failures and how the back button behaves. A test sets up
 * the rig with a session, creates the form, waits for it to render and then types into it.
 * Validation and submission are separate controller calls that work on the same screen and share
 * its instruction line.
 */
import { describe, expect, it } from 'vitest';
import { createLoginForm, showLoginOnStart } from '../../../src/account/login/create-login-form';
import { submitForm, validateInputValue } from '../../../src/account/login/login-controller';
import { Common } from '../../../src/shell/common';
import { screenRig, settle, toastTexts, type } from '../screen-rig';
import { noConnection } from '../../support/fake-server';

const uuid = '5f0e8a4c-1b7d-4c1e-9a57-0d3c2b1a9e88';
const anonymous = { account: uuid, token: 't', registered: false, authenticated: false };
/**
 * Differs from the anonymous session in being registered, which is what removes the button for
 * going on with the trial.
 */
const loggedOut = {
  account: uuid,
  token: 't',
  registered: true,
  authenticated: false,
  accountConverted: true,
};

const buttons = (screen: Element) =>
  [...screen.querySelectorAll('.kv-login-buttons ion-button')].map((button) => button.textContent?.trim());
/**
 * Lit leaves comment nodes in the rendered markup; they are stripped so that the line can be
 * compared exactly.
 */
const instructionLine = (screen: Element) =>
  screen.querySelector('.kv-instruction-line')!.innerHTML.replace(/<!--.*?-->/g, '');
const accountField = (screen: Element) =>
  (screen.querySelector('[name="account"]') as HTMLElement & { value: string }).value;

describe('the login screen', () => {
  // A generated account id is not offered as a login name, so both sessions that carry it start
  // with an empty field, while a mail address is filled in.
  it.each([
    { session: anonymous, account: '', buttons: ['登录', '继续试用'] },
    {
      session: { ...loggedOut, account: 'john.doe@example.info' },
      account: 'john.doe@example.info',
      buttons: ['登录'],
    },
    { session: loggedOut, account: '', buttons: ['登录'] },
  ])(
    'made by createLoginForm for $session.account shows $buttons',
    async ({ session, account, buttons: shown }) => {
      await screenRig(session);
      const screen = createLoginForm();
      await screen.updateComplete;
      expect(accountField(screen)).toBe(account);
      expect(buttons(screen)).toEqual(shown);
      expect(Common.soloBackComponent).toBe(screen);
      expect(Common.popBackComponent).toBeNull();
      expect(screen.querySelector('.kv-link-line a[href="#validateMobileNo/true"]')?.textContent).toBe(
        '忘记密码',
      );
    },
  );

  it('at the start of a logged-out user has an empty account field and one button', async () => {
    // The same session gets its address prefilled by createLoginForm; the start screen leaves the
    // field empty.
    await screenRig({ ...loggedOut, account: 'john.doe@example.info' });
    const screen = showLoginOnStart();
    await screen.updateComplete;
    expect([accountField(screen), buttons(screen)]).toEqual(['', ['登录']]);
  });

  it('sends the typed account in email, an empty mobileNo, and shows a refusal then empties the line on a network failure', async () => {
    const rig = await screenRig(loggedOut);
    const screen = createLoginForm();
    await screen.updateComplete;
    rig.server.answer('user/login', { success: false, message: '帐号或<b>密码</b>不正确' });
    type(screen, 'account', '13812345678');
    type(screen, 'password', 'secret1');
    expect(validateInputValue(screen)).toBe(true);
    await submitForm(screen);
    await screen.updateComplete;
    // Even a mobile number travels in the email field, and mobileNo is sent empty rather than left
    // out.
    expect(rig.server.sentTo('user/login').map((request) => [request.method, request.fields])).toEqual([
      [
        'POST',
        [
          ['email', '13812345678'],
          ['mobileNo', ''],
          ['password', 'secret1'],
        ],
      ],
    ]);
    // Reading innerHTML back gives the line break without its slash.
    expect(instructionLine(screen)).toBe(
      '<span class="kv-red">帐号或&lt;b&gt;密码&lt;/b&gt;不正确</span><br>',
    );

    // The refusal is still on display at this point, so an empty line afterwards proves that the
    // lost request cleared it. The typed account stays for another try.
    rig.server.answer('user/login', noConnection);
    await submitForm(screen);
    await screen.updateComplete;
    expect(instructionLine(screen)).toBe('');
    expect(accountField(screen)).toBe('13812345678');
  });

  it('sends nothing while offline or while a check fails', async () => {
    const rig = await screenRig(loggedOut);
    const screen = createLoginForm();
    await screen.updateComplete;
    type(screen, 'account', 'abc');
    type(screen, 'password', 'secret1');
    expect(validateInputValue(screen)).toBe(false);
    await screen.updateComplete;
    expect(instructionLine(screen)).toContain('您所输入的邮箱地址格式不正确');
    // Being offline is reported through the rig's notice, counted once, and no request is
    // recorded.
    rig.online = false;
    await submitForm(screen);
    expect([rig.server.sent, rig.offlineNotices]).toEqual([[], 1]);
  });

  it('on a registered session leaves the app on the second back press within two seconds', async () => {
    const rig = await screenRig(loggedOut);
    const screen = createLoginForm();
    // A fixed clock keeps the two presses 1500 ms apart, inside the 2000 ms window. The last tap
    // time is shared by the whole app, so it is cleared to make the first press count as a first
    // one.
    rig.phone.clock.set(100_000);
    Common.lastTapTime = null;
    screen.goBack();
    rig.phone.clock.advance(1500);
    screen.goBack();
    await settle();
    // One toast in total: the second press exits instead of warning again.
    expect(toastTexts(rig)).toEqual(['再按一次返回键关闭莓莓']);
    expect(rig.phone.backButton.exitCalls).toBe(1);
  });
});
