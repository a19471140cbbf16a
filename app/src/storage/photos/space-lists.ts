/** The space screens whose lists a form's change reaches, by their screen identifiers. */
import { Common } from '../../shell/common';
import { hasOperation } from '../../shell/extension-points';

/** The screen identifier of a space by its number: "boxDetailBOX_12"; the top level (-1) is "boxDetail-1". */
export const spaceScreenId = (spaceNumber: string): string =>
  spaceNumber === '-1' ? 'boxDetail-1' : `boxDetailBOX_${spaceNumber}`;

/** Reloads the list of each space's screen that is open (numbers, "-1" the top level), each once. */
export function reloadSpaceLists(...spaceNumbers: string[]): void {
  // A build without the space screens has no lists to reload.
  if (!hasOperation('reloadBoxDetail')) return;
  for (const number of new Set(spaceNumbers.filter((n) => n !== ''))) {
    Common.reloadBoxDetail(spaceScreenId(number));
  }
}
