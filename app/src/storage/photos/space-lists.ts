/** The space screens whose lists a form's change reaches, by their screen identifiers. */
import { reloadBoxDetail } from '../manifest/box-detail-registry';

/** The screen identifier of a space by its number: "boxDetailBOX_12"; the top level (-1) is "boxDetail-1". */
export const spaceScreenId = (spaceNumber: string): string =>
  spaceNumber === '-1' ? 'boxDetail-1' : `boxDetailBOX_${spaceNumber}`;

/** Reloads the list of each space's screen that is open (numbers, "-1" the top level), each once. */
export function reloadSpaceLists(...spaceNumbers: string[]): void {
  for (const number of new Set(spaceNumbers.filter((n) => n !== ''))) {
    reloadBoxDetail(spaceScreenId(number));
  }
}
