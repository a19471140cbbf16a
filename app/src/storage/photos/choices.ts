/** The choices of the space and item forms, from the shared box and box type stores. */
import type { Box, BoxType } from '../../data/records';
import type { ChoiceOption } from './form-controls';

export const boxChoices = (records: readonly Box[]): ChoiceOption[] =>
  records.map((box) => ({ value: String(box.id), label: box.name }));

export const boxTypeChoices = (records: readonly BoxType[]): ChoiceOption[] =>
  records.map((type) => ({ value: String(type.id), label: type.name }));

/**
 * The value a choice holds: the chosen one while it is offered, otherwise the first offered one (a
 * picker always shows one of its entries), '' when nothing is offered.
 */
export function heldChoice(value: string, options: readonly ChoiceOption[]): string {
  if (options.some((option) => option.value === value)) return value;
  return options[0]?.value ?? '';
}
