// One row of the tree: a folder, a presentation, a folder's "New presentation" line, or the head of the
// presentations that no folder holds.
import { memo, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import type { Theme } from '@orvessa/common';
import type { TreeRow } from '@orvessa/common/projectTree';
import type { TreeItem } from '@orvessa/common/treeDrops';
import { accentTint, type ConsolePalette } from '../palette/palettes.ts';
import { ROW_HEIGHT, rowIndent } from './treeLayout.ts';

/**
 * When a row is both active and the drop folder, the drop look wins in background and outline.
 */
export interface RowLook {
  /** The open presentation's row. */
  active: boolean;
  /** Lifted by the drag under way. */
  lifted: boolean;
  /** The folder a drop would go into. */
  dropInto: boolean;
}

export interface RowEvents {
  onActivate: (row: TreeRow) => void;
  onMenu: (row: TreeRow, x: number, y: number) => void;
  /**
   * Takes the drag item rather than the row, so it is called just for rows that itemOf gives an
   * item.
   */
  onPressRow: (item: TreeItem, event: PointerEvent) => void;
}

export interface TreeRowViewProps extends RowLook, RowEvents {
  row: TreeRow;
  /**
   * The place in the whole list, not among the drawn rows; the row's top is this times ROW_HEIGHT.
   */
  index: number;
  palette: ConsolePalette;
  themesById: ReadonlyMap<string, Theme>;
}

/**
 * A flex child using this also needs `minWidth: 0` or a flex basis of 0, or its text would not
 * shrink enough to be cut.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/** The theme tag of a row: a folder's own theme; a presentation's own, or "↑ " and its folder's. */
function themeTag(row: TreeRow, themesById: ReadonlyMap<string, Theme>): string | null {
  // Gives null both for no id and for an id the map lacks, so an unknown theme shows no tag.
  const name = (id: string | null | undefined) => (id ? (themesById.get(id)?.name ?? null) : null);
  if (row.kind === 'folder') return name(row.folder.themeId);
  if (row.kind !== 'presentation') return null;
  // An own theme id settles the matter: if the map lacks it, the row has no tag and the folder's
  // theme is not looked up.
  if (row.presentation.themeId) return name(row.presentation.themeId);
  // The folder may be absent, for a presentation that no folder holds; the name is then null and
  // the arrow is not added.
  const inherited = name(row.folder?.themeId);
  return inherited === null ? null : `↑ ${inherited}`;
}

/**
 * Folders go by the kind `playlist` in the drop code, and rowIndexOf matches on that word. Null
 * marks the two row kinds that cannot be dragged.
 */
function itemOf(row: TreeRow): TreeItem | null {
  if (row.kind === 'folder') return { kind: 'playlist', id: row.folder.id };
  if (row.kind === 'presentation') return { kind: 'presentation', id: row.presentation.id };
  return null;
}

export const TreeRowView = memo(function TreeRowView({
  row,
  index,
  palette,
  themesById,
  active,
  lifted,
  dropInto,
  onActivate,
  onMenu,
  onPressRow,
}: TreeRowViewProps) {
  const item = itemOf(row);
  const tag = themeTag(row, themesById);
  // Without preventDefault the browser's own menu would open as well.
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    onMenu(row, event.clientX, event.clientY);
  };
  // Shared by the row kinds, which override parts of it. Row 3 at depth 1 holding a presentation
  // stands at 84 px with a left padding of 34 + 14 = 48.
  const style: CSSProperties = {
    position: 'absolute',
    top: index * ROW_HEIGHT,
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    paddingLeft: rowIndent(row),
    paddingRight: 10,
    fontSize: 13,
    opacity: lifted ? 0.4 : 1,
    cursor: 'pointer',
    color: palette.text,
    background: dropInto ? palette.accentSubtle : active ? palette.accentGlow : undefined,
    boxShadow: dropInto
      ? `inset 0 0 0 1px ${palette.accent}`
      : active
        ? `inset 3px 0 0 ${palette.accent}`
        : undefined,
  };

  // This head has no handlers and no tab stop, so it can be neither activated, focused with Tab
  // nor dragged. Returning early here also narrows the row's type for the code below.
  if (row.kind === 'folderless') {
    return (
      <div
        role="treeitem"
        aria-level={1}
        aria-label="No Folder"
        data-row-kind="folderless"
        style={{ ...style, cursor: 'default', color: palette.textSecondary, fontWeight: 600, fontSize: 12 }}
      >
        <span aria-hidden="true">🗃</span>
        <span style={{ flex: 1, ...ellipsis }}>No Folder</span>
        <span style={{ fontSize: 11, color: palette.textMuted }}>{row.count}</span>
      </div>
    );
  }

  // Activated like other rows, but without a press handler or a menu, as it stands for no record
  // yet.
  if (row.kind === 'new-presentation') {
    return (
      <div
        role="treeitem"
        aria-level={row.depth + 2}
        aria-label="New presentation"
        data-row-kind="new-presentation"
        data-folder-id={row.folder.id}
        tabIndex={0}
        className="orvessa-tree-row"
        onClick={() => onActivate(row)}
        onKeyDown={(event) => {
          // Space would otherwise scroll the list, so the default is stopped for the keys that
          // activate.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onActivate(row);
          }
        }}
        style={{ ...style, fontSize: 12, color: palette.textMuted }}
      >
        <span aria-hidden="true">+</span>
        <span>New presentation</span>
      </div>
    );
  }

  // Only folders and presentations get this far. Both have an item, which is what makes the
  // `item!` uses below hold.
  const isFolder = row.kind === 'folder';
  const name = isFolder ? row.folder.name : row.presentation.title;
  // The press comes before the click, so a press that grew into a drag has already marked the
  // click to be ignored. Levels count from 1: at depth 0 a folder reports level 1 and a
  // presentation level 2.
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
      className="orvessa-tree-row"
      onPointerDown={(event) => onPressRow(item!, event)}
      onClick={() => onActivate(row)}
      onContextMenu={openMenu}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onActivate(row);
        } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
          // Stops the browser from opening its own menu for the same key.
          event.preventDefault();
          // A key press has no pointer position, so the menu opens from the row's box: 24 px in
          // from its left edge, at its bottom.
          const box = event.currentTarget.getBoundingClientRect();
          onMenu(row, box.left + 24, box.bottom);
        }
      }}
      style={style}
    >
      {isFolder ? (
        <>
          <svg
            aria-hidden="true"
            width="10"
            height="10"
            viewBox="0 0 10 10"
            style={{
              flex: '0 0 auto',
              transform: row.expanded ? 'rotate(90deg)' : undefined,
              transition: 'transform 120ms',
            }}
          >
            <path d="M3 1.5 L7.5 5 L3 8.5 Z" fill={palette.textMuted} />
          </svg>
          <span aria-hidden="true">{row.expanded ? '📂' : '📁'}</span>
        </>
      ) : (
        <span aria-hidden="true" style={{ color: active ? palette.accent : palette.textMuted }}>
          ◈
        </span>
      )}
      <span
        dir="auto"
        style={{ flex: '0 1 auto', minWidth: 0, fontWeight: isFolder ? 500 : 400, ...ellipsis }}
      >
        {name}
      </span>
      <span style={{ flex: 1 }} />
      {tag !== null && (
        <span
          title={tag}
          data-testid="theme-tag"
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            maxWidth: 80,
            padding: '1px 5px',
            borderRadius: 4,
            fontSize: 10,
            color: palette.accent,
            background: palette.accentSubtle,
            boxShadow: `inset 0 0 0 1px ${accentTint(palette)}`,
            ...ellipsis,
          }}
        >
          {tag}
        </span>
      )}
      <span style={{ flex: '0 0 auto', fontSize: 11, color: palette.textMuted }}>
        {isFolder ? row.presentationCount : row.presentation.slides.length}
      </span>
    </div>
  );
});
