/*
 * Checks the box type form in two parts. initForm, setIconCls and resetForm return the form's next
 * state, and the tests compare that directly. submit and dealDeleteConfirm take a host, read its
 * state, send the request and, on success, show a toast, reload the type list and pop. The icon
 * list is shared by the module and stays merged from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import type { BoxType } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import {
  dealDeleteConfirm,
  deleteQuestion,
  initForm,
  newFormState,
  resetForm,
  setIconCls,
  submit,
  type BoxTypeFormState,
  type FormHost,
} from '../../../src/storage/box-types/box-type-form-controller';
import { taobaoFontList } from '../../../src/storage/box-types/font-stores';
import { text } from '../../../src/texts';
import { installFakeServer, type FakeServer } from '../../support/fake-server';
import { FormState } from '../../../src/ui/form/form-state';

let phone: ReturnType<typeof createFakePlatform>;
let server: FakeServer;
/** The box type list loads the form sent after its own request. */
const typeListLoads = () => server.sentTo('boxtype/list').length;

const snacks: BoxType = { id: 21, name: '零食柜', iconCls: 'taobao icon-chaoshi', editable: true };

/** The form as a screen holds it: its state, and how often it popped the Add tab. */
function formHost(state: BoxTypeFormState) {
  // FormState registers with a screen; nothing is rendered here, so its methods do nothing.
  const screen = {
    addController() {},
    removeController() {},
    requestUpdate() {},
    updateComplete: Promise.resolve(true),
  };
  const host = {
    form: new FormState(screen, state),
    pops: 0,
    // A getter, so that a test reading host.state after an action sees the current values and not
    // those the host was built with.
    get state() {
      return host.form.values;
    },
    popBack() {
      host.pops++;
    },
  };
  // satisfies checks the object against FormHost but keeps its own type, so tests can still read
  // pops.
  return host satisfies FormHost;
}

/**
 * Turns a request's pairs into an object, so the comparisons hold names and values but not their
 * order. A repeated name would keep its last value.
 */
const fields = (path: string) => server.sentTo(path).map((request) => Object.fromEntries(request.fields));

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  server = installFakeServer();
  // An account unlike any in the form states, so a request shows whether its email came from the
  // session or from the form.
  await saveSession({ account: 'stored-1', authenticated: false, registered: false });
  RuntimeConfig.isOnline = true;
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('preparing the form', () => {
  it('starts a new type with the archive icon and no name, and merges the icons once', () => {
    // Starts from a state with an old name, to show that preparing a new type clears it.
    const state = initForm({ ...newFormState(), name: '旧的' }, false);
    expect(state).toMatchObject({
      heading: '添加收纳类别',
      name: '',
      iconCls: 'fa fa-archive',
      labelIcon: 'fa fa-archive',
    });
    expect(state.fontMerged).toBe(true);
    expect(taobaoFontList.records).toHaveLength(275);
    expect([taobaoFontList.records[0]!.iconCls, taobaoFontList.records.at(-1)!.iconCls]).toEqual([
      'fa fa-bell-o',
      'taobao icon-dianhua',
    ]);
  });

  it('fills an existing type, and a picked icon becomes the label and the hidden field', () => {
    const state = setIconCls(initForm(newFormState(), true, snacks), 'fa fa-bicycle');
    expect(state).toMatchObject({
      heading: '修改收纳类别',
      name: '零食柜',
      record: snacks,
      iconCls: 'fa fa-bicycle',
      labelIcon: 'fa fa-bicycle',
    });
    expect(deleteQuestion(state)).toBe('您确定删除 零食柜 吗？');
  });

  it('resets every field, the hidden ones too, and keeps the label’s icon', () => {
    // The hidden fields are filled first so their clearing shows. Afterwards iconCls is empty
    // while labelIcon still has the record's icon, so the two can differ after a reset.
    const state = resetForm({ ...initForm(newFormState(), true, snacks), typeId: '21', email: 'x' });
    expect(state).toMatchObject({
      typeId: '',
      email: '',
      iconCls: '',
      name: '',
      labelIcon: 'taobao icon-chaoshi',
    });
  });
});

describe('submitting', () => {
  // The limits of the length rule: 0 and 21 characters are refused, 20 is accepted.
  it.each([
    ['', false],
    ['柜'.repeat(21), false],
    ['柜'.repeat(20), true],
  ])('a name of %j is sent: %s', async (name, accepted) => {
    server.answer('boxtype/add', { success: true });
    const host = formHost({ ...initForm(newFormState(), false), name });
    await submit(host);
    expect(server.sentTo('boxtype/add')).toHaveLength(accepted ? 1 : 0);
    // The error stands on the instruction line exactly when nothing was sent.
    expect(host.state.instruction.includes('名称长度限于1~20个字符之间')).toBe(!accepted);
  });

  it('adds with the stored account, then says so, reloads the types, resets and pops', async () => {
    server.answer('boxtype/add', { success: true });
    const host = formHost({ ...setIconCls(initForm(newFormState(), false), 'fa fa-bicycle'), name: '车库' });
    await submit(host);
    // typeId stays empty for a new type, and the email is the session's although the form's own is
    // blank.
    expect(fields('boxtype/add')).toEqual([
      { typeId: '', email: 'stored-1', iconCls: 'fa fa-bicycle', name: '车库' },
    ]);
    expect(phone.toast.shown.map((t) => t.text)).toEqual(['操作成功']);
    // The empty name shows that the reset happened as well as the pop. loads counts the list
    // requests sent, not what came back.
    expect({ loads: typeListLoads(), pops: host.pops, name: host.state.name }).toEqual({
      loads: 1,
      pops: 1,
      name: '',
    });
  });

  it('edits by the type’s id, with the account as the form holds it', async () => {
    server.answer('boxtype/edit', { success: true });
    const host = formHost({ ...initForm(newFormState(), true, snacks), name: '零食' });
    await submit(host);
    // typeId is the record's number as text, 21 to '21'. The stored account is not filled in on an
    // edit, so email goes out blank.
    expect(fields('boxtype/edit')).toEqual([
      { typeId: '21', email: '', iconCls: 'taobao icon-chaoshi', name: '零食' },
    ]);
  });

  it('leaves the form as it was when the server refuses, with no message', async () => {
    // The server's reason must not appear: the instruction line keeps its starting text, and there
    // is neither a reload nor a pop.
    server.answer('boxtype/edit', { success: false, message: 'no' });
    const host = formHost({ ...initForm(newFormState(), true, snacks), name: '零食' });
    await submit(host);
    expect({ pops: host.pops, loads: typeListLoads(), instruction: host.state.instruction }).toEqual({
      pops: 0,
      loads: 0,
      instruction: text('boxTpyeInstruction'),
    });
  });

  it('offline, shows the notice and sends nothing', async () => {
    RuntimeConfig.isOnline = false;
    // The name is valid, so the missing connection alone stops the request.
    await submit(formHost({ ...initForm(newFormState(), false), name: '车库' }));
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toHaveLength(1);
  });
});

describe('deleting', () => {
  // A refusal shows a fixed line and not the server's 用着呢. In the second row no answer is set for
  // the address, and the line becomes 可选图标.
  it.each([
    ['a type that spaces use', { success: false, message: '用着呢' }, '您不能删除已与空间相关联的收纳类型！'],
    ['a transport failure', undefined, '可选图标'],
  ])('keeps the form open after %s, with the line it shows', async (_, answer, line) => {
    if (answer) server.answer('boxtype/delete', answer);
    // The instruction starts as 'x', so both rows prove that the line was replaced.
    const host = formHost({ ...initForm(newFormState(), true, snacks), instruction: 'x' });
    await dealDeleteConfirm(host, 'yes');
    expect(fields('boxtype/delete')[0]?.typeId).toBe('21');
    // Tags are stripped, so the test holds the wording and not the markup around it.
    expect(host.state.instruction.replace(/<[^>]+>/g, '')).toBe(line);
    expect(host.pops).toBe(0);
  });

  it('deletes an unused type and returns to the reloaded list', async () => {
    server.answer('boxtype/delete', { success: true });
    const host = formHost(initForm(newFormState(), true, snacks));
    await dealDeleteConfirm(host, 'yes');
    expect({ pops: host.pops, loads: typeListLoads(), toasts: phone.toast.shown.map((t) => t.text) }).toEqual(
      {
        pops: 1,
        loads: 1,
        toasts: ['操作成功'],
      },
    );
  });

  // The connection is tested before the answer, so a no brings up the notice as well.
  it.each(['yes', 'no'] as const)('offline, shows the notice whatever the answer (%s)', async (answer) => {
    RuntimeConfig.isOnline = false;
    await dealDeleteConfirm(formHost(initForm(newFormState(), true, snacks)), answer);
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toHaveLength(1);
  });
});
