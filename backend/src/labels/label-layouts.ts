/** Millimetres to PDF points. */
export const mm = (millimetres: number): number => (millimetres * 72) / 25.4;

/** A sheet of labels on A4 paper, in millimetres: the common self-adhesive sheets. */
export interface LabelLayout {
  columns: number;
  rows: number;
  labelWidth: number;
  labelHeight: number;
  /** From the sheet's left and top edges to the first label. */
  left: number;
  top: number;
  /** Between two labels side by side, and between two rows. */
  columnGap: number;
  rowGap: number;
  /** Font sizes in points: the name at most, the path and box type. */
  nameSize: number;
  smallSize: number;
}

export const a4 = { width: 210, height: 297 } as const;

export const labelLayouts = {
  // 24 labels of 63.5 × 33.9 mm.
  '3x8': {
    columns: 3,
    rows: 8,
    labelWidth: 63.5,
    labelHeight: 33.9,
    left: 7.25,
    top: 12.9,
    columnGap: 2.5,
    rowGap: 0,
    nameSize: 10,
    smallSize: 6.5,
  },
  // 10 labels of 96 × 50.8 mm.
  '2x5': {
    columns: 2,
    rows: 5,
    labelWidth: 96,
    labelHeight: 50.8,
    left: 7,
    top: 21.5,
    columnGap: 4,
    rowGap: 0,
    nameSize: 15,
    smallSize: 9,
  },
} as const satisfies Record<string, LabelLayout>;

export type LayoutName = keyof typeof labelLayouts;

export const layoutNames = Object.keys(labelLayouts) as LayoutName[];

export const defaultLayout: LayoutName = '3x8';

export function isLayoutName(name: string): name is LayoutName {
  return Object.hasOwn(labelLayouts, name);
}
