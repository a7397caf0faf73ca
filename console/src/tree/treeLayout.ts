// Where things stand in the tree's list of rows: every row is one height, so the row under the pointer, the
// rows in view and the place of the drop line follow from arithmetic, never from measuring the page.
import type { TreeRow } from '@orvessa/common/projectTree';
import { dropPositionAt, type DropTarget } from '@orvessa/common/treeDrops';

export const ROW_HEIGHT = 28;
/** Rows drawn beyond each edge of the view, so that a fast scroll shows no gap. */
const OVERSCAN_ROWS = 8;

const FOLDER_INDENT = 14;
const ITEM_INDENT = 34;
const DEPTH_STEP = 14;

/** The left padding of a row. */
export function rowIndent(row: TreeRow): number {
  if (row.kind === 'folderless') return FOLDER_INDENT;
  return (row.kind === 'folder' ? FOLDER_INDENT : ITEM_INDENT) + DEPTH_STEP * row.depth;
}

/** The first and one past the last row to draw for a view of that height scrolled to `scrollTop`. */
export function rowsInView(scrollTop: number, viewHeight: number, rowCount: number): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN_ROWS);
  const end = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / ROW_HEIGHT) + OVERSCAN_ROWS);
  return [first, Math.max(first, end)];
}

/** The drop target at `y` pixels from the top of the list, or null where no row takes drops. */
export function dropTargetAt(rows: readonly TreeRow[], y: number): DropTarget | null {
  if (y < 0) return null;
  const row = rows[Math.floor(y / ROW_HEIGHT)];
  const fraction = (y % ROW_HEIGHT) / ROW_HEIGHT;
  if (row?.kind === 'folder')
    return { kind: 'playlist', id: row.folder.id, position: dropPositionAt('playlist', fraction) };
  if (row?.kind === 'presentation')
    return {
      kind: 'presentation',
      id: row.presentation.id,
      position: dropPositionAt('presentation', fraction),
    };
  return null;
}

/** The index of the row showing the record. */
export function rowIndexOf(rows: readonly TreeRow[], item: { kind: string; id: string }): number {
  return rows.findIndex((row) =>
    item.kind === 'playlist'
      ? row.kind === 'folder' && row.folder.id === item.id
      : row.kind === 'presentation' && row.presentation.id === item.id,
  );
}

/**
 * Where the drop line stands, in pixels from the top of the list: above the row for `before`, below it for
 * `after`, which for an expanded folder is below its last presentation and above its "New presentation"
 * line. Null for `into`, which tints the folder's row instead.
 */
export function dropLineTop(rows: readonly TreeRow[], target: DropTarget): number | null {
  if (target.position === 'into') return null;
  const index = rowIndexOf(rows, target);
  if (index < 0) return null;
  if (target.position === 'before') return index * ROW_HEIGHT;
  const row = rows[index]!;
  if (row.kind === 'folder' && row.expanded) return (row.blockEnd - 1) * ROW_HEIGHT;
  return (index + 1) * ROW_HEIGHT;
}

/** The rows a drag lifts: a presentation's row, or a folder's whole block. */
export function draggedRows(rows: readonly TreeRow[], item: { kind: string; id: string }): [number, number] {
  const index = rowIndexOf(rows, item);
  if (index < 0) return [0, 0];
  const row = rows[index]!;
  return [index, row.kind === 'folder' ? row.blockEnd : index + 1];
}
