/**
 * The detail tab's fields of a space (name, price, remark, containing space, box type), shared by the
 * add-space form and the space information screen, which differ only in the ids of two fields.
 */
import { html, type TemplateResult } from 'lit';
import { text } from '../../texts';
import { boxList, boxTypeList } from '../box-types/box-stores';
import { boxChoices, boxTypeChoices } from '../photos/choices';
import { choiceRow, instructionLine, priceRow, remarkRow, textRow } from '../photos/form-controls';
import type { BoxFormValues } from './box-form-values';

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
      ${choiceRow(
        'boxType',
        text('boxType'),
        shown.boxTypeId,
        boxTypeChoices(boxTypeList.records),
        (boxTypeId) => change({ boxTypeId }),
      )}
    </ion-list>
    ${instructionLine(instructions)}
  `;
}
