// One row of the tree: a folder, a presentation, a folder's "New presentation" line, or the head of the
// presentations that no folder holds.
import { memo, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import type { Theme } from '@orvessa/common';
import type { TreeRow } from '@orvessa/common/projectTree';
import type { TreeItem } from '@orvessa/common/treeDrops';
import { ROW_HEIGHT, rowIndent } from './treeLayout.ts';

/**
 * The list works these out on each of its renders; the row keeps no state of its own.
 */
export interface RowLook {
  /** The open presentation's row. */
  active: boolean;
  /** Lifted by the drag under way. */
  lifted: boolean;
  /** The folder a drop would go into. */
  dropInto: boolean;
}

/**
 * `onMenu` takes its point in pixels of the browser window. `onPressRow` gets a `TreeItem`, so
 * only folder and presentation rows call it.
 */
export interface RowEvents {
  onActivate: (row: TreeRow) => void;
  onMenu: (row: TreeRow, x: number, y: number) => void;
  onPressRow: (item: TreeItem, event: PointerEvent) => void;
}

/**
 * `index` counts from the top of the whole list and decides where the row is placed.
 */
export interface TreeRowViewProps extends RowLook, RowEvents {
  row: TreeRow;
  index: number;
  themesById: ReadonlyMap<string, Theme>;
}

/** The theme tag of a row: a folder's own theme; a presentation's own, or "↑ " and its folder's. */
function themeTag(row: TreeRow, themesById: ReadonlyMap<string, Theme>): string | null {
  // Gives null both for no id and for an id missing from the map, so a row whose theme is unknown
  // shows no tag.
  const name = (id: string | null | undefined) => (id ? (themesById.get(id)?.name ?? null) : null);
  if (row.kind === 'folder') return name(row.folder.themeId);
  if (row.kind !== 'presentation') return null;
  // A presentation's own theme id settles the matter: if that theme is not in the map, the
  // folder's name is not shown instead.
  if (row.presentation.themeId) return name(row.presentation.themeId);
  // Only the folder directly holding the presentation is asked, not that folder's parents. With a
  // folder theme named "Own" the tag reads "↑ Own"; without a folder there is no tag.
  const inherited = name(row.folder?.themeId);
  return inherited === null ? null : `↑ ${inherited}`;
}

/**
 * The drop rules call a folder `playlist`, and `rowIndexOf` looks folders up by that kind. The
 * other two kinds of row give null, as they cannot be dragged.
 */
function itemOf(row: TreeRow): TreeItem | null {
  if (row.kind === 'folder') return { kind: 'playlist', id: row.folder.id };
  if (row.kind === 'presentation') return { kind: 'presentation', id: row.presentation.id };
  return null;
}

/**
 * `memo` compares props by identity, so a changed row must arrive as a new object; one altered in
 * place may not be redrawn.
 */
export const TreeRowView = memo(function TreeRowView({
  row,
  index,
  themesById,
  active,
  lifted,
  dropInto,
  onActivate,
  onMenu,
  onPressRow,
}: TreeRowViewProps) {
  // Null only for the two kinds that return early below, which is why the last return can use
  // `item!`.
  const item = itemOf(row);
  const tag = themeTag(row, themesById);
  // Stops the browser's own menu from opening over ours.
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    onMenu(row, event.clientX, event.clientY);
  };
  // Where the row stands and how deep it is indented; its look comes from tree.css.
  const place: CSSProperties = { top: index * ROW_HEIGHT, height: ROW_HEIGHT, paddingLeft: rowIndent(row) };
  // React writes a `false` data attribute out as "false", which a bare `[data-lifted]` selector
  // would still match; `undefined` leaves the attribute out.
  const look = {
    'data-lifted': lifted || undefined,
    'data-drop-into': dropInto || undefined,
  };

  // This row has no handlers and no tab stop: it cannot be opened, dragged or reached with the Tab
  // key.
  if (row.kind === 'folderless') {
    return (
      <div
        role="treeitem"
        aria-level={1}
        aria-label="No Folder"
        data-row-kind="folderless"
        className="orvessa-tree-line"
        {...look}
        style={place}
      >
        <span aria-hidden="true">🗃</span>
        <span className="orvessa-tree-folderless-name">No Folder</span>
        <span className="orvessa-tree-count">{row.count}</span>
      </div>
    );
  }

  // It can be activated but not dragged, and has no menu of its own. Levels count from 1, so at
  // depth 0 a folder is at level 1 and this line at level 2.
  if (row.kind === 'new-presentation') {
    return (
      <div
        role="treeitem"
        aria-level={row.depth + 2}
        aria-label="New presentation"
        data-row-kind="new-presentation"
        data-folder-id={row.folder.id}
        tabIndex={0}
        className="orvessa-tree-line orvessa-tree-row"
        onClick={() => onActivate(row)}
        onKeyDown={(event) => {
          // A `div` gets no click from the keyboard, so both keys are handled here; without
          // `preventDefault`, Space would also scroll the list.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onActivate(row);
          }
        }}
        {...look}
        style={place}
      >
        <span aria-hidden="true">+</span>
        <span>New presentation</span>
      </div>
    );
  }

  // Only folders and presentations get this far. Testing this constant also narrows `row`, so the
  // fields of each kind can be read below.
  const isFolder = row.kind === 'folder';
  const name = isFolder ? row.folder.name : row.presentation.title;
  return (
    <div
      role="treeitem"
      aria-level={isFolder ? row.depth + 1 : row.depth + 2}
      aria-label={name}
      aria-expanded={isFolder ? row.expanded : undefined}
      aria-current={active || undefined}
      data-row-kind={row.kind}
      data-id={item!.id}
      tabIndex={0}
      className="orvessa-tree-line orvessa-tree-row"
      onPointerDown={(event) => onPressRow(item!, event)}
      onClick={() => onActivate(row)}
      onContextMenu={openMenu}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onActivate(row);
        } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
          event.preventDefault();
          // A key press has no pointer position, so the menu is placed from the row's box: with
          // its left edge at 100 and its bottom at 228, it opens at (124, 228).
          const box = event.currentTarget.getBoundingClientRect();
          onMenu(row, box.left + 24, box.bottom);
        }
      }}
      {...look}
      style={place}
    >
      {isFolder ? (
        <>
          <svg aria-hidden="true" width="10" height="10" viewBox="0 0 10 10" className="orvessa-tree-chevron">
            <path d="M3 1.5 L7.5 5 L3 8.5 Z" />
          </svg>
          <span aria-hidden="true">{row.expanded ? '📂' : '📁'}</span>
        </>
      ) : (
        <span aria-hidden="true" className="orvessa-tree-mark">
          ◈
        </span>
      )}
      <span dir="auto" className="orvessa-tree-name">
        {name}
      </span>
      <span className="orvessa-tree-spacer" />
      {tag !== null && (
        <span title={tag} data-testid="theme-tag" className="orvessa-tree-theme-tag">
          {tag}
        </span>
      )}
      <span className="orvessa-tree-count">
        {isFolder ? row.presentationCount : row.presentation.slides.length}
      </span>
    </div>
  );
});
