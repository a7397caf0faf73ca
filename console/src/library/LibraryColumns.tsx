// The resource tree in columns: the root, then one column for each chosen folder, side by side.
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import type { ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { filterEntries, folderCountLabel, searchFiles, type IndexedFile } from './libraryTree.ts';
import { useGrowingList } from './useGrowingList.ts';

/**
 * Turns the chosen path into side-by-side columns and reports clicks, searches and menu requests
 * upwards; path, queries and tree all belong to the parent. A click travels from `Item` through
 * `Column` to `onChoose` with the column's position, and the new path that comes back as a prop
 * decides which columns exist. While a file search is typed, the first column shows matches from
 * the whole tree instead of the categories, and these go to `onChooseFound`, as they belong to no
 * column.
 */
const FIRST_FOUND = 20;
const MORE_FOUND = 40;
// The strip scrolls to its newest column once that has been laid out.
const SCROLL_DELAY_MS = 50;

export interface LibraryColumnsProps {
  tree: readonly ResourceTreeEntry[];
  files: readonly IndexedFile[];
  /**
   * The chosen entries from the root downwards: `path[i]` is the entry chosen in column i. A file
   * can only be the last of them.
   */
  path: readonly ResourceTreeEntry[];
  fileSearch: string;
  folderFilter: string;
  onFileSearch(query: string): void;
  onFolderFilter(query: string): void;
  onChoose(column: number, entry: ResourceTreeEntry): void;
  onChooseFound(entry: ResourceTreeEntry): void;
  onFileMenu(entry: ResourceTreeEntry, event: MouseEvent): void;
}

export function LibraryColumns(props: LibraryColumnsProps) {
  const { tree, path } = props;
  const strip = useRef<HTMLDivElement>(null);
  // Runs again for each new path. The cleanup drops a timer still waiting, so two quick choices
  // scroll once, and nothing runs after the strip is unmounted.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (strip.current) strip.current.scrollLeft = strip.current.scrollWidth;
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [path]);

  const columns: { title: string; entries: readonly ResourceTreeEntry[] }[] = [
    { title: 'Category', entries: tree },
  ];
  // A folder opens a column and a file does not: the path [A, B, file] gives the columns Category,
  // A and B, with the file marked as chosen in B.
  for (const entry of path) {
    if (entry.type === 'folder')
      columns.push({ title: entry.name || 'Contents', entries: entry.children ?? [] });
  }
  return (
    <div ref={strip} data-testid="library-columns" className="orvessa-library-columns">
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
 * The first column carries the file search and the last one, if it is another, the folder filter;
 * columns between them have no input.
 */
function Column({ index, last, title, entries, ...props }: ColumnProps) {
  // A query of spaces alone does not count as a search, so the categories stay visible.
  const searching = index === 0 && props.fileSearch.trim() !== '';
  // With nothing chosen the root is also the last column, and `index > 0` keeps the folder filter
  // off it.
  const filtering = last && index > 0;
  const shown = filtering ? filterEntries(entries, props.folderFilter) : entries;
  // Undefined in a column where nothing has been chosen yet. Items are compared by `path` and not
  // by object, so the mark survives the tree being read again.
  const chosen = props.path[index];
  const empty = (text: string) => <div className="orvessa-library-column-empty">{text}</div>;

  return (
    <div role="group" aria-label={title} data-column={index} className="orvessa-library-column">
      <header className="orvessa-library-column-title">{title}</header>
      {(index === 0 || filtering) && (
        <input
          type="search"
          placeholder={index === 0 ? 'Search all files…' : 'Filter this folder…'}
          value={index === 0 ? props.fileSearch : props.folderFilter}
          onChange={(event) =>
            index === 0 ? props.onFileSearch(event.target.value) : props.onFolderFilter(event.target.value)
          }
          className="orvessa-field orvessa-library-column-search"
        />
      )}
      <div className="orvessa-library-column-items">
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
                // Folders have no menu here; returning before `preventDefault` leaves them the
                // browser's own.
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

/**
 * A component of its own so that its hooks run only while a search is on. The memo keeps the
 * search from running again on renders that change neither the files nor the query.
 */
function FoundFiles({ files, fileSearch, onChooseFound, onFileMenu }: LibraryColumnsProps) {
  const found = useMemo(() => searchFiles(files, fileSearch), [files, fileSearch]);
  // Just the part in `shown` is drawn. The empty element after the list carries `endRef` and is
  // left out when there is none.
  const { shown, endRef } = useGrowingList(found, FIRST_FOUND, MORE_FOUND);
  if (found.length === 0) return <div className="orvessa-library-column-empty">No files found</div>;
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
            event.preventDefault();
            onFileMenu(file.entry, event);
          }}
        />
      ))}
      {endRef && <div ref={endRef} className="orvessa-library-found-end" />}
    </>
  );
}

interface ItemProps {
  entry: ResourceTreeEntry;
  chosen: boolean;
  below?: string;
  onClick(): void;
  onContextMenu(event: MouseEvent): void;
}

function Item({ entry, chosen, below, onClick, onContextMenu }: ItemProps) {
  const folder = entry.type === 'folder';
  return (
    <div
      role="button"
      tabIndex={0}
      data-path={entry.path}
      aria-pressed={chosen}
      onClick={onClick}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // wired by hand.
        if (event.key === 'Enter') onClick();
      }}
      onContextMenu={onContextMenu}
      className="orvessa-library-item"
    >
      <span aria-hidden="true" className="orvessa-library-item-icon">
        {folder ? (chosen ? '📂' : '📁') : '◈'}
      </span>
      <span className="orvessa-library-item-names">
        <span className="orvessa-library-item-name">{entry.name}</span>
        {below !== undefined && below !== '' && <span className="orvessa-library-item-below">{below}</span>}
      </span>
      {folder && <span className="orvessa-library-item-count">{folderCountLabel(entry)} ›</span>}
    </div>
  );
}
