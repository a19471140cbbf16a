/** What the space information screen's buttons do: save with `box/edit`, delete with `box/delete`. */
import { Endpoint } from '@kovari/contract';
import { guardOnline } from '../../data/offline-guard';
import { entryNumber, type ListItem } from '../../data/records';
import { submitForm as submit } from '../../data/requests';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import type { ConfirmAnswer } from '../photos/confirm-dialog';
import { refusalLine } from '../photos/refusal';
import { boxInfoErrorText } from './box-info-error-text';
import { boxInfoFields, type BoxInfoValues } from './box-info-values';

/** The screen as its controller sees it. */
export interface BoxInfoView {
  formData: ListItem | null;
  shownValues(): BoxInfoValues;
  instructions: string;
  /** The hidden fields, which keep what they held from one opening to the next. */
  hiddenFields: { boxId: string; email: string };
  photoFields(): Array<readonly ['photos', string]>;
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

function send(screen: BoxInfoView, path: typeof Endpoint.boxEdit | typeof Endpoint.boxDelete): Promise<void> {
  const { boxId, email } = screen.hiddenFields;
  return submit(path, boxInfoFields(boxId, email, screen.shownValues(), screen.photoFields()), {
    success: () => changed(screen),
    failure: (failure) => {
      const line = refusalLine(failure);
      if (line) screen.instructions = line;
    },
  });
}

export function submitForm(screen: BoxInfoView): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  setBoxId(screen);
  Common.showMask(text('dataUpdating'));
  return send(screen, Endpoint.boxEdit);
}

export function dealDeleteConfirm(screen: BoxInfoView, answer: ConfirmAnswer): Promise<void> {
  if (!guardOnline() || answer !== 'yes') return Promise.resolve();
  screen.hiddenFields = { ...screen.hiddenFields, email: RuntimeConfig.getAccount() };
  setBoxId(screen);
  Common.showMask(text('deleteBoxTip'));
  return send(screen, Endpoint.boxDelete);
}

function changed(screen: BoxInfoView): void {
  Common.showShortToast(text('succeed'));
  void updateBoxList(RuntimeConfig.globalEmail);
  void screen.popBack();
}
