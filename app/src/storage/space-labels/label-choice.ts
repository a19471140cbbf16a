/**
 * The choice before a label sheet: which spaces (for a space: only it, or it and every space in
 * it) and the sheet's layout, one button per layout. Then the sheet is downloaded.
 */
import { alertController } from '@ionic/core/components';
import type { ListItem } from '../../data/records';
import { text } from '../../texts';
import { downloadLabels } from './label-download';
import type { LabelLayout, LabelScope } from './label-api';

const layouts: ReadonlyArray<{ layout: LabelLayout; label: 'labelLayout3x8' | 'labelLayout2x5' }> = [
  { layout: '3x8', label: 'labelLayout3x8' },
  { layout: '2x5', label: 'labelLayout2x5' },
];

/** Asks for the labels of `space` (none: all the user's spaces) and downloads the sheet chosen. */
export async function chooseLabels(space: ListItem | undefined): Promise<void> {
  const inputs = space
    ? [
        { type: 'radio' as const, label: text('labelsOfBoxAndInside'), value: 'inside', checked: true },
        { type: 'radio' as const, label: text('labelsOfBox'), value: 'alone' },
      ]
    : [];
  const scopeOf = (value: unknown): LabelScope =>
    space ? { listItemId: space.id, inside: value !== 'alone' } : { all: true };
  const alert = await alertController.create({
    cssClass: 'kv-label-choice',
    header: text('labelsTitle'),
    ...(space ? { subHeader: space.name } : { message: text('labelsOfAll') }),
    inputs,
    buttons: [
      ...layouts.map(({ layout, label }) => ({
        text: text(label),
        handler: (value: unknown) => void downloadLabels(scopeOf(value), layout),
      })),
      { text: text('cancel'), role: 'cancel' },
    ],
  });
  await alert.present();
}
