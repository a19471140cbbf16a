/** What the space information screen's buttons do: save with `box/edit`, delete with `box/delete`. */
import { guardOnline } from '../../data/offline-guard';
import { entryNumber, type ListItem } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import type { ConfirmAnswer } from '../photos/confirm-dialog';
import { refusalLine } from '../photos/refusal';
import { boxInfoErrorText } from './box-info-error-text';
import { changeSpace } from '../space/space-api';
import type { BoxInfoValues } from './box-info-values';

/** The screen as its controller sees it. */
export interface BoxInfoView {
  formData: ListItem | null;
  shownValues(): BoxInfoValues;
  instructions: string;
  /** The hidden fields, which keep what they held from one opening to the next. */
  hiddenFields: { boxId: string; email: string };
  photoNames(): readonly string[];
  popBack(): Promise<void>;
}

export function validateInputValue(screen: BoxInfoView): boolean {
  const error = boxInfoErrorText(screen.shownValues());
  if (error === '') return true;
  screen.instructions = error;
  return false;
}

function setBoxId(screen: BoxInfoView): void {
  screen.hiddenFields = { ...screen.hiddenFields, boxId: entryNumber(screen.formData?.id ?? '') };
}

async function send(screen: BoxInfoView, change: 'edit' | 'delete'): Promise<void> {
  const { boxId, email } = screen.hiddenFields;
  const result = await changeSpace(change, boxId, email, screen.shownValues(), screen.photoNames());
  if (result.kind === 'answer') changed(screen);
  else if (result.kind === 'refusal') {
    const line = refusalLine(result.refusal);
    if (line) screen.instructions = line;
  }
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
