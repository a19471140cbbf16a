import type { LabelRow } from './labels.repository.js';

/** What one label shows and what its QR code opens. */
export interface Label {
  name: string;
  /** The names of the spaces that contain it, from the top level down; empty at the top level. */
  path: string[];
  boxType: string;
  qrCode: string;
}

const byName = (a: LabelRow, b: LabelRow) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id);

/**
 * The labels of the spaces in the order of the tree (a space, then what is inside it, siblings by
 * name): every space, or only `rootId` and every space inside it. Undefined when `rootId` is no space
 * among `rows`.
 */
export function labelEntries(rows: readonly LabelRow[], rootId?: number): Label[] | undefined {
  const children = new Map<number | null, LabelRow[]>();
  const byId = new Map<number, LabelRow>();
  for (const row of rows) {
    byId.set(row.id, row);
    const siblings = children.get(row.parent_id) ?? [];
    siblings.push(row);
    children.set(row.parent_id, siblings);
  }
  for (const siblings of children.values()) siblings.sort(byName);

  const root = rootId === undefined ? undefined : byId.get(rootId);
  if (rootId !== undefined && !root) return undefined;

  const labels: Label[] = [];
  // Iterative, so that no depth of nesting can overflow the stack.
  const stack: Array<{ row: LabelRow; path: string[] }> = root
    ? [{ row: root, path: pathOf(root, byId) }]
    : [...(children.get(null) ?? [])].reverse().map((row) => ({ row, path: [] }));
  while (stack.length > 0) {
    const { row, path } = stack.pop()!;
    labels.push({ name: row.name, path, boxType: row.box_type ?? '', qrCode: row.qr_code });
    const inside = children.get(row.id) ?? [];
    for (let index = inside.length - 1; index >= 0; index -= 1) {
      stack.push({ row: inside[index]!, path: [...path, row.name] });
    }
  }
  return labels;
}

function pathOf(row: LabelRow, byId: ReadonlyMap<number, LabelRow>): string[] {
  const names: string[] = [];
  const seen = new Set<number>([row.id]);
  let parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
  while (parent && !seen.has(parent.id)) {
    names.unshift(parent.name);
    seen.add(parent.id);
    parent = parent.parent_id === null ? undefined : byId.get(parent.parent_id);
  }
  return names;
}
