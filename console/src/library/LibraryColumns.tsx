// The resource tree in columns: the root, then one column for each chosen folder, side by side.
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import type { ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { usePalette } from '../palette/PaletteContext.tsx';
import { fieldStyle } from '../palette/buttonStyles.ts';
import { filterEntries, folderCountLabel, searchFiles, type IndexedFile } from './libraryTree.ts';
import { useGrowingList } from './useGrowingList.ts';

/**
 * Serves both as the fixed basis of a column and as the least width of the strip, so one whole
 * column stays visible however narrow the panel gets.
 */
const COLUMN_WIDTH = 170;
/**
 * Search results appear 20 at first and grow by the next constant, so a short query that matches a
 * large part of the tree doesn't render every hit at once.
 */
const FIRST_FOUND = 20;
const MORE_FOUND = 40;
// The strip scrolls to its newest column once that has been laid out.
const SCROLL_DELAY_MS = 50;

export interface LibraryColumnsProps {
  tree: readonly ResourceTreeEntry[];
  files: readonly IndexedFile[];
  path: readonly ResourceTreeEntry[];
  fileSearch: string;
  folderFilter: string;
  onFileSearch(query: string): void;
  onFolderFilter(query: string): void;
  /**
   * `column` is the place of the clicked column, counted from 0 for the root. It tells the owner
   * where to cut the path before the new entry is put on.
   */
  onChoose(column: number, entry: ResourceTreeEntry): void;
  onChooseFound(entry: ResourceTreeEntry): void;
  onFileMenu(entry: ResourceTreeEntry, event: MouseEvent): void;
}

/**
 * The component keeps no state of its own. Column 0 lists the root and column i + 1 lists the
 * children of `path[i]`, so a path of folder, folder, file gives three columns, with the file
 * highlighted in the third.
 */
export function LibraryColumns(props: LibraryColumnsProps) {
  const { tree, path } = props;
  const strip = useRef<HTMLDivElement>(null);
  // Runs for each new `path` array, even one with the same entries. The cleanup cancels a pending
  // scroll when another choice follows within the delay or the strip unmounts.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The value is larger than the furthest scroll position, and the browser clamps it to the
      // right end.
      if (strip.current) strip.current.scrollLeft = strip.current.scrollWidth;
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [path]);

  const columns: { title: string; entries: readonly ResourceTreeEntry[] }[] = [
    { title: 'Category', entries: tree },
  ];
  // A file has no children to show and adds no column. A folder without a name is titled
  // "Contents", and one without `children` gives an empty column.
  for (const entry of path) {
    if (entry.type === 'folder')
      columns.push({ title: entry.name || 'Contents', entries: entry.children ?? [] });
  }
  return (
    <div
      ref={strip}
      data-testid="library-columns"
      style={{
        display: 'flex',
        flex: '0 1 auto',
        minWidth: COLUMN_WIDTH,
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {columns.map((column, index) => (
        <Column key={index} index={index} last={index === columns.length - 1} {...column} {...props} />
      ))}
    </div>
  );
}

interface ColumnProps extends LibraryColumnsProps {
  index: number;
  last: boolean;
  title: string;
  entries: readonly ResourceTreeEntry[];
}

/**
 * Columns are keyed by position, so choosing another folder reuses the next column's element
 * instead of mounting a new one. `index`, `last`, `title` and `entries` are taken out here; the
 * rest of the props pass on to the search results.
 */
function Column({ index, last, title, entries, ...props }: ColumnProps) {
  const { theme } = usePalette();
  // The search replaces the root's list alone, and a query of nothing but spaces leaves that list
  // in place.
  const searching = index === 0 && props.fileSearch.trim() !== '';
  // There is one filter string for the whole strip, so it applies to the last column only. The
  // root is left out because its input holds the file search: with an empty path the root is the
  // last column and still isn't filtered.
  const filtering = last && index > 0;
  const shown = filtering ? filterEntries(entries, props.folderFilter) : entries;
  // Undefined in the last column when the path ends with a folder, since nothing has been picked
  // from that folder yet.
  const chosen = props.path[index];
  const empty = (text: string) => (
    <div style={{ padding: 12, fontSize: 11, color: theme.textMuted, textAlign: 'center' }}>{text}</div>
  );

  return (
    <div
      role="group"
      aria-label={title}
      data-column={index}
      style={{
        flex: `0 0 ${COLUMN_WIDTH}px`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        borderRight: `1px solid ${theme.divider}`,
      }}
    >
      <header
        style={{
          padding: '6px 10px 4px',
          fontSize: 10,
          fontWeight: 600,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          color: theme.textMuted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </header>
      {(index === 0 || filtering) && (
        <input
          type="search"
          placeholder={index === 0 ? 'Search all files…' : 'Filter this folder…'}
          value={index === 0 ? props.fileSearch : props.folderFilter}
          onChange={(event) =>
            index === 0 ? props.onFileSearch(event.target.value) : props.onFolderFilter(event.target.value)
          }
          style={{ ...fieldStyle(theme), margin: '0 6px 6px', padding: '4px 8px', fontSize: 11 }}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {searching ? (
          <FoundFiles {...props} />
        ) : shown.length === 0 ? (
          empty(filtering && props.folderFilter.trim() !== '' ? 'No matches' : 'Empty folder')
        ) : (
          shown.map((entry) => (
            <Item
              key={entry.path}
              entry={entry}
              chosen={chosen?.path === entry.path}
              onClick={() => props.onChoose(index, entry)}
              onContextMenu={(event) => {
                // Folders return before `preventDefault`, so a right-click on one still brings up
                // the browser's own menu.
                if (entry.type !== 'file') return;
                event.preventDefault();
                props.onFileMenu(entry, event);
              }}
            />
          ))
        )}
      </div>
    </div>
  );
}

function FoundFiles({ files, fileSearch, onChooseFound, onFileMenu }: LibraryColumnsProps) {
  const { theme } = usePalette();
  // Memoised so that the matches are searched again only for a new tree or query, and the growing
  // list gets the same array on other renders.
  const found = useMemo(() => searchFiles(files, fileSearch), [files, fileSearch]);
  const { shown, endRef } = useGrowingList(found, FIRST_FOUND, MORE_FOUND);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (found.length === 0)
    return (
      <div style={{ padding: 12, fontSize: 11, color: theme.textMuted, textAlign: 'center' }}>
        No files found
      </div>
    );
  return (
    <>
      {shown.map((file) => (
        <Item
          key={file.entry.path}
          entry={file.entry}
          chosen={false}
          below={file.folders.join(' › ')}
          onClick={() => onChooseFound(file.entry)}
          onContextMenu={(event) => {
            // No type check is needed here as in the columns, because the index holds files only.
            event.preventDefault();
            onFileMenu(file.entry, event);
          }}
        />
      ))}
      {endRef && <div ref={endRef} style={{ height: 24 }} />}
    </>
  );
}

interface ItemProps {
  entry: ResourceTreeEntry;
  chosen: boolean;
  /**
   * The folder trail under a search result. It is left out in the columns, and is an empty string
   * for a file at the root; neither draws a second line.
   */
  below?: string;
  onClick(): void;
  onContextMenu(event: MouseEvent): void;
}

function Item({ entry, chosen, below, onClick, onContextMenu }: ItemProps) {
  const { theme } = usePalette();
  const folder = entry.type === 'folder';
  return (
    <div
      role="button"
      tabIndex={0}
      data-path={entry.path}
      aria-pressed={chosen}
      onClick={onClick}
      onKeyDown={(event) => {
        // A `div` with the button role gets no click from the keyboard by itself, so Enter is
        // passed on by hand.
        if (event.key === 'Enter') onClick();
      }}
      onContextMenu={onContextMenu}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 10px',
        fontSize: 12,
        cursor: 'pointer',
        background: chosen ? theme.accentSubtle : 'transparent',
        color: chosen ? theme.accent : theme.text,
      }}
    >
      <span aria-hidden="true" style={{ flex: '0 0 auto', fontSize: 11 }}>
        {folder ? (chosen ? '📂' : '📁') : '◈'}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {entry.name}
        </span>
        {below !== undefined && below !== '' && (
          <span style={{ display: 'block', fontSize: 10, color: theme.textMuted }}>{below}</span>
        )}
      </span>
      {folder && (
        <span style={{ flex: '0 0 auto', fontSize: 10, color: theme.textMuted }}>
          {folderCountLabel(entry)} ›
        </span>
      )}
    </div>
  );
}
