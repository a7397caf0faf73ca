// The scrolling list of tree rows. Only the rows in view are drawn, so a project of thousands of
// presentations scrolls and drags as lightly as a small one.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Project, Theme } from '@orvessa/common';
import type { TreeRow } from '@orvessa/common/projectTree';
import type { DropTarget, TreeItem } from '@orvessa/common/treeDrops';
import { draggedRows, dropLineTop, rowIndent, rowIndexOf, rowsInView, ROW_HEIGHT } from './treeLayout.ts';
import { TreeRowView, type RowEvents } from './TreeRowView.tsx';
import { useTreeDrag } from './useTreeDrag.ts';

/**
 * The row events come from the parent except `onPressRow`, which the list fills in itself from
 * `useTreeDrag`.
 */
export interface TreeListProps extends Omit<RowEvents, 'onPressRow'> {
  rows: readonly TreeRow[];
  project: Project;
  activePresentationId: string | null;
  themesById: ReadonlyMap<string, Theme>;
  onDrop: (source: TreeItem, target: DropTarget) => void;
}

const DRAG_CLASSES = { move: 'orvessa-tree-drag', refused: 'orvessa-tree-drag-refused' } as const;

export function TreeList({
  rows,
  project,
  activePresentationId,
  themesById,
  onDrop,
  onActivate,
  onMenu,
}: TreeListProps) {
  const list = useRef<HTMLDivElement>(null);
  // The height starts at 0, so the first render draws at most the eight spare rows `rowsInView`
  // adds below the view; the layout effect then measures the real size.
  const [view, setView] = useState({ top: 0, height: 0 });
  const { drag, onRowPointerDown, clickEndsDrag } = useTreeDrag({
    rows,
    project,
    // Passed as a function because the ref is still null during the first render; the drag code
    // asks for the element when it needs it.
    list: () => list.current,
    onDrop,
  });

  // A layout effect runs before the browser paints, so the short first render is not seen. The
  // observer follows later changes of height, and `onScroll` follows the position.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The whole page shows whether the drop would be taken: the pointer may stray outside the tree.
  const dragLook = drag ? (drag.refused ? DRAG_CLASSES.refused : DRAG_CLASSES.move) : null;
  // The cleanup takes the old class off before a new look is put on, and also when the drag ends
  // or the list unmounts, so the page is not left with a drag cursor or tint.
  useEffect(() => {
    if (!dragLook) return;
    document.documentElement.classList.add(dragLook);
    return () => document.documentElement.classList.remove(dragLook);
  }, [dragLook]);

  // Scrolled to 280 with a height of 560 and 100 rows, this gives [2, 38]: rows 10 to 29 are in
  // view, with eight more on each side.
  const [first, end] = rowsInView(view.top, view.height, rows.length);
  // A half-open range of indexes; [0, 0] is empty and so lifts no row.
  const lifted = useMemo<[number, number]>(
    () => (drag ? draggedRows(rows, drag.source) : [0, 0]),
    [rows, drag],
  );
  // A refused target is dropped here, so it gets neither a line nor a tinted folder.
  const target = drag && !drag.refused ? drag.target : null;
  const lineTop = target ? dropLineTop(rows, target) : null;
  // -1 equals no row's index, so no folder is tinted.
  const intoIndex = target?.position === 'into' ? rowIndexOf(rows, target) : -1;
  const lineIndent = target ? rowIndent(rows[rowIndexOf(rows, target)]!) : 0;

  const events: RowEvents = {
    onPressRow: onRowPointerDown,
    onMenu,
    // `clickEndsDrag` clears its flag as it reads it, so ask it once per activation; a second call
    // would let the click after a drag open the row.
    onActivate: (row) => {
      if (!clickEndsDrag()) onActivate(row);
    },
  };

  return (
    <div
      ref={list}
      role="tree"
      aria-label="Project folders"
      data-drop-state={drag ? (drag.refused ? 'refused' : drag.target!.position) : undefined}
      onScroll={(event) => {
        const element = event.currentTarget;
        setView({ top: element.scrollTop, height: element.clientHeight });
      }}
      className="orvessa-tree-list"
    >
      <div className="orvessa-tree-rows" style={{ height: rows.length * ROW_HEIGHT }}>
        {rows.slice(first, end).map((row, offset) => {
          // The row's top is worked out from its index in the whole list, not in the drawn slice.
          const index = first + offset;
          return (
            <TreeRowView
              key={rowKey(row)}
              row={row}
              index={index}
              themesById={themesById}
              active={row.kind === 'presentation' && row.presentation.id === activePresentationId}
              lifted={index >= lifted[0] && index < lifted[1]}
              dropInto={index === intoIndex}
              {...events}
            />
          );
        })}
        {lineTop !== null && (
          <div
            data-testid="drop-line"
            aria-hidden="true"
            className="orvessa-tree-drop-line"
            style={{ top: lineTop - 1, left: lineIndent }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The prefixes keep keys apart where ids repeat: folder `f1` gives `f:f1` for its own row and
 * `+:f1` for its "New presentation" line.
 */
function rowKey(row: TreeRow): string {
  switch (row.kind) {
    case 'folder':
      return `f:${row.folder.id}`;
    case 'presentation':
      return `p:${row.presentation.id}`;
    case 'new-presentation':
      return `+:${row.folder.id}`;
    case 'folderless':
      return 'none';
  }
}
