/*
 * Drives the join screen through a scan, a typed code and the confirmation, and checks what
 * reaches household/join. A scan puts the cleaned code into the field, asks the user and then
 * sends the code with the account. The confirmation is mocked and takes its replies from a queue,
 * so a test must queue a yes before the step that asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/account/household/join-screen';
import type { HouseholdJoin } from '../../../src/account/household/join-screen';
import { param, settle } from '../../support/fake-server';
import { screenRig, toastTexts, type ScreenRig } from '../screen-rig';

// The confirmation is Ionic's alert, which needs a real browser; here the user answers it at once.
const answers: boolean[] = [];
// Vitest hoists this call above the imports; that works because the queue is read when the dialog
// is asked for, not when the mock is set up. An empty queue counts as a no.
vi.mock('../../../src/ui/confirm-dialog', () => ({
  askConfirmation: vi.fn(async () => ((answers.shift() ?? false) ? 'yes' : 'no')),
}));

let rig: ScreenRig;
let screen: HouseholdJoin;

const line = () => screen.querySelector('.kv-instruction-line')!.textContent?.trim();
const typed = () =>
  (screen.querySelector('[name="invitationCode"]') as HTMLElement & { value?: string }).value;
const scan = () => (screen.querySelector('.kv-scan-invitation') as HTMLElement).click();

beforeEach(async () => {
  rig = await screenRig({ account: 'u-2', token: 't', registered: true, authenticated: true });
  // A reply left unused by one test would otherwise answer the next test's confirmation.
  answers.length = 0;
  screen = document.createElement('kv-household-join');
  document.body.append(screen);
  await screen.updateComplete;
});

describe('joining a household', () => {
  it('sends the scanned code after the confirmation, and shows the refusal escaped', async () => {
    rig.server.answer('household/join', { success: false, message: '邀请码<b>无效</b>' });
    answers.push(true);
    scan();
    expect(rig.phone.scanner.calls).toMatchObject([{ twoDScanning: true, oneDScanning: false }]);
    rig.phone.scanner.resolveNext({ text: 'kovari-household:7kq2m9xhtr', format: 'QR' });
    await settle();
    await screen.updateComplete;
    expect(typed()).toBe('7KQ2M9XHTR');
    const [sent] = rig.server.sentTo('household/join');
    expect([param(sent, 'email'), param(sent, 'code')]).toEqual(['u-2', '7KQ2M9XHTR']);
    // The markup in the server's message must arrive as text; unescaped, innerHTML would hold a
    // real b element.
    expect(screen.querySelector('.kv-instruction-line')!.innerHTML).toContain(
      '邀请码&lt;b&gt;无效&lt;/b&gt;',
    );
  });

  // The endings are functions because the rig does not exist yet when this table is built.
  it.each([
    { what: 'a cancelled scan', end: () => rig.phone.scanner.cancelNext(), toasts: [] },
    {
      what: 'a failed scan',
      end: () => rig.phone.scanner.rejectNext('no camera'),
      toasts: ['亲！扫描出错啦，请重新扫描！'],
    },
  ])('sends nothing after $what', async ({ end, toasts }) => {
    scan();
    end();
    await settle();
    expect(rig.server.sentTo('household/join')).toEqual([]);
    // Cancelling is the user's own choice and stays silent, while a scanner error is reported.
    expect(toastTexts(rig)).toEqual(toasts);
  });

  it('sends nothing without a code or when the confirmation is declined', async () => {
    await screen.joinWithCode();
    await screen.updateComplete;
    expect(line()).toBe('请输入邀请码');
    answers.push(false);
    (screen.querySelector('[name="invitationCode"]') as HTMLElement & { value?: string }).value =
      '7KQ2M9XHTR';
    await screen.joinWithCode();
    expect(rig.server.sentTo('household/join')).toEqual([]);
  });
});
