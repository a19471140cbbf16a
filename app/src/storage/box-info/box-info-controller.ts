/** What the space information screen's buttons do: save with `box/edit`, delete with `box/delete`. */
import { guardOnline } from '../../data/offline-guard';
import { entryNumber, type ListItem } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import type { FormState } from '../../ui/form/form-state';
import type { ConfirmAnswer } from '../../ui/confirm-dialog';
import { boxInfoErrorText } from './box-info-error-text';
import { changeSpace } from '../space/space-api';
import type { BoxInfoValues } from './box-info-values';

/** The screen as its controller sees it. */
export interface BoxInfoView {
  formData: ListItem | null;
  readonly form: FormState<BoxInfoValues>;
  /** The values as the screen shows them (the choices held to what is offered). */
  shownValues(): BoxInfoValues;
  /** The hidden fields, which keep what they held from one opening to the next. */
  hiddenFields: { boxId: string; email: string };
  photoNames(): readonly string[];
  popBack(): Promise<void>;
}

export function validateInputValue(screen: BoxInfoView): boolean {
  const error = boxInfoErrorText(screen.shownValues());
  if (error === '') return true;
  screen.form.setInstructions(error);
  return false;
}

/** Submit: the check, then the edit when it passes. */
export async function submit(screen: BoxInfoView): Promise<void> {
  if (validateInputValue(screen)) await submitForm(screen);
}

function setBoxId(screen: BoxInfoView): void {
  screen.hiddenFields = { ...screen.hiddenFields, boxId: entryNumber(screen.formData?.id ?? '') };
}

async function send(screen: BoxInfoView, change: 'edit' | 'delete'): Promise<void> {
  const { boxId, email } = screen.hiddenFields;
  const values = screen.shownValues();
  const result = await changeSpace(change, boxId, email, values, screen.photoNames());
  if (result.kind === 'answer') changed(screen);
  else screen.form.showFailure(result);
}

export function submitForm(screen: BoxInfoView): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  setBoxId(screen);
  Common.showMask(text('dataUpdating'));
  return send(screen, 'edit');
}

export function dealDeleteConfirm(screen: BoxInfoView, answer: ConfirmAnswer): Promise<void> {
  if (!guardOnline() || answer !== 'yes') return Promise.resolve();
  screen.hiddenFields = { ...screen.hiddenFields, email: RuntimeConfig.getAccount() };
  setBoxId(screen);
  Common.showMask(text('deleteBoxTip'));
  return send(screen, 'delete');
}

function changed(screen: BoxInfoView): void {
  Common.showShortToast(text('succeed'));
  void updateBoxList(RuntimeConfig.runTimeAccount);
  void screen.popBack();
}
