/*
 * Runs the same checks on the two screens that follow a sent mail, one for a password reset and
 * one for an activation. The address arrives encoded, is decoded on opening and then serves both
 * the resend request and the web-mail page. Results appear above a standing tip in the instruction
 * line, and going back replaces the screen with the form it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { showActivationInfo, showPwdResetInfo } from '../../../src/account/password-reset/show-reset-screens';
import { Common } from '../../../src/shell/common';
import { screenRig, settle, toastTexts } from '../screen-rig';

const session = { account: 'anon-1', token: 't', registered: false, authenticated: false };
const tip = '您的邮箱将会收到一条含有激活信息的邮件。';

/**
 * The reset screen names its activation type ahead of the address, while the activation screen
 * sends the address alone. The literal type on backTo lets querySelector return the form's own
 * type, so that mobileNo can be read from it.
 */
const screens = [
  {
    screen: 'the reset-mail screen',
    show: showPwdResetInfo,
    title: '密码重置成功',
    resendParams: [
      ['activationType', 'PWD_RESET'],
      ['email', 'wang.xm@qq.com'],
    ],
    sent: '帐号重置激活邮件已重发至您的邮箱，请注意查收！',
    backTo: 'kv-reset-pwd-form' as const,
  },
  {
    screen: 'the activation-mail screen',
    show: showActivationInfo,
    title: '激活帐号',
    resendParams: [['email', 'wang.xm@qq.com']],
    sent: '注册帐号激活邮件已重发至您的邮箱，请注意查收！',
    backTo: 'kv-register-form' as const,
  },
];

const line = (screen: Element) => screen.querySelector('.kv-instruction-line')!;

describe.each(screens)('$screen', ({ show, title, resendParams, sent, backTo }) => {
  async function opened(parameter = 'wang.xmATqqDOTcom') {
    const rig = await screenRig(session);
    const screen = show(parameter);
    await screen.updateComplete;
    return { rig, screen };
  }

  it('decodes its address once, shows the tip and takes the back button', async () => {
    const { screen } = await opened();
    expect([screen.email, screen.mailServer]).toEqual(['wang.xm@qq.com', 'qq.com']);
    expect(screen.querySelector('ion-title')!.textContent).toBe(title);
    expect(line(screen).textContent).toContain(tip);
    expect(Common.soloBackComponent).toBe(screen);
  });

  it('sends the mail again and says so above the tip', async () => {
    const { rig, screen } = await opened();
    rig.server.answer('user/activation_resend', { success: true });
    await screen.resendMail();
    await screen.updateComplete;
    expect(rig.server.sentTo('user/activation_resend').map((request) => request.params)).toEqual([
      resendParams,
    ]);
    // The tip must follow the notice directly instead of being replaced by it.
    expect(line(screen).textContent!.startsWith(sent + tip)).toBe(true);
  });

  it('shows a refused resend in red above the tip, escaped', async () => {
    const { rig, screen } = await opened();
    rig.server.answer('user/activation_resend', { success: false, message: '<b>邮件</b>发送太频繁' });
    await screen.resendMail();
    await screen.updateComplete;
    // The tags are found in the text content, so they were rendered as characters and not as an
    // element.
    expect(line(screen).querySelector('.kv-red')!.textContent).toBe('<b>邮件</b>发送太频繁');
    expect(line(screen).textContent!.startsWith('<b>邮件</b>发送太频繁' + tip)).toBe(true);
  });

  it('opens the web-mail page of a well-formed domain only', async () => {
    const { rig, screen } = await opened();
    screen.loginMail();
    await settle();
    expect(rig.phone.browser.opened.map((page) => page.url)).toEqual(['http://mail.qq.com']);

    // A second rig starts with its own empty record of opened pages. The parameter decodes to the
    // server qq.com/phish, whose slash makes it no valid domain, so a toast appears instead of a
    // page.
    const { rig: other, screen: odd } = await opened('wangATqqDOTcom/phish');
    odd.loginMail();
    await settle();
    expect(other.phone.browser.opened).toEqual([]);
    expect(toastTexts(other)).toEqual(['您所输入的邮箱地址格式不正确']);
  });

  it('sends and opens nothing while offline', async () => {
    const { rig, screen } = await opened();
    rig.online = false;
    await screen.resendMail();
    screen.loginMail();
    await settle();
    // Two notices, one for the resend and one for the web-mail page.
    expect([rig.server.sent, rig.phone.browser.opened, rig.offlineNotices]).toEqual([[], [], 2]);
  });

  it('goes back through $backTo, without a number', async () => {
    const { screen } = await opened();
    screen.goBack();
    const shown = document.querySelector(backTo);
    expect(shown?.isConnected).toBe(true);
    // The form opens with an empty number because this screen knows a mail address and no mobile
    // number.
    expect(shown?.mobileNo).toBe('');
    expect(screen.isConnected).toBe(false);
  });
});
