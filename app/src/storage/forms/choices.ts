/** The choices of the space and item forms, from the shared box and box type stores. */
import type { Box, BoxType } from '../../data/records';
import type { ChoiceOption } from '../../ui/form/field-rows';

/** Between the names of a space's path: "主卧衣柜 › 第一层". */
const pathSeparator = ' › ';

/** The names from the outermost space down to `box`; the top level is no part of it. */
function pathOf(box: Box, byId: ReadonlyMap<number, Box>): string {
  const names = [box.name];
  const seen = new Set([box.id]);
  for (let parent = byId.get(box.box ?? -1); parent && parent.id !== -1 && !seen.has(parent.id);) {
    names.unshift(parent.name);
    seen.add(parent.id);
    parent = byId.get(parent.box ?? -1);
  }
  return names.join(pathSeparator);
}

/** One choice per space; a name that several spaces carry is told apart by the space's path. */
export function boxChoices(records: readonly Box[]): ChoiceOption[] {
  const byId = new Map(records.map((box) => [box.id, box]));
  const uses = new Map<string, number>();
  for (const box of records) uses.set(box.name, (uses.get(box.name) ?? 0) + 1);
  return records.map((box) => ({
    value: String(box.id),
    label: (uses.get(box.name) ?? 0) > 1 ? pathOf(box, byId) : box.name,
  }));
}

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
