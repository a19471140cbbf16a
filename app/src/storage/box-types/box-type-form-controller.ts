/**
 * The box type form's rules: preparing it for a new or an existing type, validating the name,
 * submitting, resetting and deleting. The form keeps its values between openings.
 */
import type { BoxType } from '../../data/records';
import { validateBoxType } from '../../data/record-rules';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { fillName, text } from '../../texts';
import { redLine } from '../../texts/markup';
import type { FormState } from '../../ui/form/form-state';
import { addBoxType, deleteBoxType, editBoxType, type BoxTypeFields } from './box-type-api';
import { loadBoxTypeList } from './box-stores';
import { mergeCatalogues } from './font-stores';

/** What the form shows and holds; the screen draws it. */
export interface BoxTypeFormState extends BoxTypeFields {
  /** False: a new type; true: an existing one. */
  editType: boolean;
  /** The two icon catalogues have been merged for the picker. */
  fontMerged: boolean;
  /** The instruction line: its normal text, or a validation or refusal message (markup). */
  instruction: string;
  /** The title: `addBoxType` or `editBoxType`. */
  heading: string;
  /** The icon shown as the name field's label. */
  labelIcon: string;
  /** The edited type; none for a new one. */
  record: BoxType | undefined;
}

/** The form's state when it is made. */
export function newFormState(): BoxTypeFormState {
  return {
    typeId: '',
    email: '',
    iconCls: '',
    name: '',
    editType: false,
    fontMerged: false,
    instruction: text('boxTpyeInstruction'),
    heading: text('addBoxType'),
    labelIcon: Common.defaultIconCls,
    record: undefined,
  };
}

/** `initForm`: a new type (`editType` false) or the given type to edit. */
export function initForm(state: BoxTypeFormState, editType: boolean, type?: BoxType): BoxTypeFormState {
  let next: BoxTypeFormState = { ...state, editType };
  if (!next.fontMerged) {
    mergeCatalogues();
    next.fontMerged = true;
  }
  const icon = editType && type ? (type.iconCls ?? Common.defaultIconCls) : Common.defaultIconCls;
  next =
    editType && type
      ? { ...next, heading: text('editBoxType'), name: type.name, record: type }
      : { ...next, heading: text('addBoxType'), name: '', record: undefined };
  return { ...next, labelIcon: icon, iconCls: icon, instruction: text('boxTpyeInstruction') };
}

/** `setIconCls`: the tapped icon. */
export function setIconCls(state: BoxTypeFormState, iconCls: string): BoxTypeFormState {
  return { ...state, labelIcon: iconCls, iconCls };
}

/** The reset button: every field empty, the hidden ones too; the label keeps its icon. */
export function resetForm(state: BoxTypeFormState): BoxTypeFormState {
  return { ...state, typeId: '', email: '', iconCls: '', name: '' };
}

/** The name's message in red italics when the typed type is not valid; undefined when it is. */
export function validationMessage(state: BoxTypeFormState): string | undefined {
  const [failed] = validateBoxType({ name: state.name, iconCls: state.iconCls });
  return failed ? redLine(`<em>${failed.message}</em>`) : undefined;
}

export interface FormHost {
  /** The form's state; its instruction line is the state's `instruction`. */
  readonly form: FormState<BoxTypeFormState>;
  /** Pops the Add tab back to the box type list. */
  popBack(): void;
}

function saved(host: FormHost, reset: boolean): void {
  if (reset) host.form.replace(resetForm(host.form.values));
  void loadBoxTypeList(RuntimeConfig.runTimeAccount);
  host.popBack();
}

/** Submit: validates, then adds or edits the type. */
export async function submit(host: FormHost): Promise<void> {
  const message = validationMessage(host.form.values);
  if (message) {
    host.form.replace({ ...host.form.values, instruction: message });
    return;
  }
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return;
  }
  const state = host.form.values;
  const fields = state.editType
    ? { ...state, typeId: String(state.record?.id ?? '') }
    : { ...state, email: RuntimeConfig.getAccount() };
  host.form.replace({ ...state, typeId: fields.typeId, email: fields.email });
  Common.showMask(text('dataSaving'));
  const result = await (state.editType ? editBoxType(fields) : addBoxType(fields));
  if (result.kind !== 'answer') return;
  Common.showShortToast(text('succeed'));
  saved(host, true);
}

/** The delete confirmation's text for the edited type. */
export function deleteQuestion(state: BoxTypeFormState): string {
  return fillName(text('deleteItem'), state.record?.name ?? state.name);
}

/** The answer to the delete confirmation. */
export async function dealDeleteConfirm(host: FormHost, answer: 'yes' | 'no'): Promise<void> {
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return;
  }
  if (answer !== 'yes') return;
  const fields = { ...host.form.values, typeId: String(host.form.values.record?.id ?? '') };
  host.form.replace({ ...host.form.values, typeId: fields.typeId });
  Common.showMask(text('deleteBoxType'));
  const result = await deleteBoxType(fields);
  if (result.kind === 'answer') {
    void loadBoxTypeList(RuntimeConfig.runTimeAccount);
    Common.showShortToast(text('succeed'));
    host.popBack();
    return;
  }
  host.form.replace({
    ...host.form.values,
    instruction:
      result.kind === 'failure' ? text('boxTpyeInstruction') : `<em>${text('deleteBoxTypeError')}</em>`,
  });
}
