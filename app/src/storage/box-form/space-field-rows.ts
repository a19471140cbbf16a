/**
 * The detail tab's fields of a space (name, price, remark, containing space, box type), shared by the
 * add-space form and the space information screen, which differ only in the ids of two fields. The
 * box type is chosen with the type picker (names on phones, names with icons on larger screens).
 */
import { html, type TemplateResult } from 'lit';
import { text } from '../../texts';
import { choiceRow, priceRow, remarkRow, textRow } from '../../ui/form/field-rows';
import { instructionLine } from '../../ui/form/instruction-line';
import { boxList, boxTypeList } from '../box-types/box-stores';
import '../box-types/box-type-select';
import { boxChoices, boxTypeChoices, heldChoice } from '../forms/choices';
import type { BoxFormValues } from './box-form-values';

/** The values as a space screen shows and sends them: the choices held to what is offered. */
export function shownSpace<V extends BoxFormValues>(values: V): V {
  return {
    ...values,
    parentBoxId: heldChoice(values.parentBoxId, boxChoices(boxList.records)),
    boxTypeId: heldChoice(values.boxTypeId, boxTypeChoices(boxTypeList.records)),
  };
}

/** The chosen type's number for the type picker; none while the field is empty. */
function boxTypeNumber(boxTypeId: string): number | undefined {
  const number = Number(boxTypeId);
  return boxTypeId !== '' && Number.isInteger(number) ? number : undefined;
}

export function spaceFieldRows(
  ids: { name: string; remark: string },
  shown: BoxFormValues,
  change: (part: Partial<BoxFormValues>) => void,
  instructions: string,
): TemplateResult {
  return html`
    <ion-list class="kv-field-set" lines="full">
      ${textRow(ids.name, text('name'), shown.name, (name) => change({ name }))}
      ${priceRow(shown.price, (price) => change({ price }))}
      ${remarkRow(ids.remark, shown.remark, (remark) => change({ remark }))}
      ${choiceRow(
        'parentBox',
        text('belongBox'),
        shown.parentBoxId,
        boxChoices(boxList.records),
        (parentBoxId) => change({ parentBoxId }),
      )}
      <kv-box-type-select
        class="kv-field kv-field-boxType"
        .value=${boxTypeNumber(shown.boxTypeId)}
        @change=${(event: CustomEvent<{ value: number }>) => change({ boxTypeId: String(event.detail.value) })}
      ></kv-box-type-select>
    </ion-list>
    ${instructionLine(instructions)}
  `;
}
