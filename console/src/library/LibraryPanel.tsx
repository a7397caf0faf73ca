// `LibraryPanel`: the resource files in columns by category, the verses of the chosen file with their
// search, and the ways verses become slides (the menu, and a drag onto the slide grid).
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { isSectionMarker, type ResourceRecord, type ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { indexVerses, searchVerses, type VerseSearchIndex } from '@orvessa/common/verseSearch';
import { buildVerseSlides, mergeSectionMarks } from '@orvessa/common/verseSlides';
import { Menu, type MenuEntry } from '@orvessa/ui';
import { useHostApi } from '../host/HostContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { writeVerseDrag } from '../store/verseDrag.ts';
import { NewPresentationDialog } from '../palette/ui/NewPresentationDialog.tsx';
import { countLabel } from '../palette/ui/countLabel.ts';
import { LibraryColumns } from './LibraryColumns.tsx';
import { VerseList } from './VerseList.tsx';
import { GitHubSyncDialog } from './GitHubSyncDialog.tsx';
import { useGithubSync } from './useGithubSync.ts';
import { indexFiles, walkPath } from './libraryTree.ts';
import { clickSelection, rowsActedOn, rowsDragged } from './verseSelection.ts';
import './library.css';

/**
 * Holds the library's whole view state and turns chosen verses into slides. Choices in the columns
 * go through `showPath`, which resets what depended on the old path and opens the file at its end;
 * the file's records are indexed, searched, and drawn as rows. Selection, menu and drag all name
 * rows by their position in that searched list, so the list and the selection have to change
 * together. Slides are built by `build` and then appended to the open presentation, held until a
 * new one is named, or written into a drag. Answers that arrive late are told apart by a ticket.
 */
interface OpenFile {
  path: string;
  loading: boolean;
  index: VerseSearchIndex;
}

/**
 * `x` and `y` are the pointer's client coordinates. The rows of a verse menu are fixed when it
 * opens, as positions in the shown list, and `menuEntries` turns them into records.
 */
type MenuAt =
  | { kind: 'verses'; x: number; y: number; rows: number[] }
  | { kind: 'file'; x: number; y: number; entry: ResourceTreeEntry };

/**
 * One shared empty index, used both while a file is being read and after a read has failed.
 */
const NO_VERSES = indexVerses([]);

export interface LibraryPanelProps {
  /** Opens the settings on the library's tab. */
  onOpenSettings: () => void;
}

export function LibraryPanel({ onOpenSettings }: LibraryPanelProps) {
  const api = useHostApi();
  const { activePresentation, appendSlidesWithSections, createPresentation } = usePresentation();

  const [tree, setTree] = useState<ResourceTreeEntry[]>([]);
  const [treeError, setTreeError] = useState<string | null>(null);
  // The chain from the root to the latest choice, empty before the first one.
  const [path, setPath] = useState<ResourceTreeEntry[]>([]);
  // Null unless the last entry of `path` is a file. It is set as soon as the file is chosen, with
  // `loading` true until the records or an error arrive.
  const [file, setFile] = useState<OpenFile | null>(null);
  const [fileSearch, setFileSearch] = useState('');
  const [folderFilter, setFolderFilter] = useState('');
  const [verseSearch, setVerseSearch] = useState('');
  // Positions in `shownRows`, not in the file. Whatever changes the shown list has to clear it, as
  // `showPath` and the verse search do.
  const [selection, setSelection] = useState<number[]>([]);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const closeMenu = useCallback(() => setMenu(null), []);
  // Slides already built and waiting for a name; the dialog is open while this is set.
  const [naming, setNaming] = useState<{ slides: ReturnType<typeof buildVerseSlides> } | null>(null);
  // The ticket of the newest file read. A ref, because changing it must not redraw and answers
  // must see its current value.
  const reading = useRef(0);

  // A failure leaves the tree already shown in place and adds the alert, whose button calls this
  // again; the next success clears the error.
  const loadTree = useCallback(() => {
    api.getTree().then(
      (answer) => {
        setTree(answer.tree);
        setTreeError(null);
      },
      (error: Error) => setTreeError(error.message),
    );
  }, [api]);
  useEffect(loadTree, [loadTree]);
  const files = useMemo(() => indexFiles(tree), [tree]);
  // After a pull or push the folder may hold other files: the tree is read again and the view starts over.
  const sync = useGithubSync(() => {
    loadTree();
    showPath([]);
  });

  // Choosing A and then B gives the tickets 1 and 2. If A's answer comes last, 1 no longer equals
  // 2 and it is dropped, so B's verses are not replaced by A's.
  const openFile = (entry: ResourceTreeEntry) => {
    const ticket = ++reading.current;
    setFile({ path: entry.path, loading: true, index: NO_VERSES });
    api.readCSV(entry.path).then(
      (records) => {
        // Each text is folded here, once, so that a keystroke in the search folds only the query.
        if (ticket === reading.current)
          setFile({ path: entry.path, loading: false, index: indexVerses(records) });
      },
      (error: Error) => {
        console.error(`[library] cannot read ${entry.path}:`, error.message);
        // A failed read ends the loading state with an empty list; the reason goes to the console.
        if (ticket === reading.current) setFile({ path: entry.path, loading: false, index: NO_VERSES });
      },
    );
  };

  // The one place where the path changes. Selection, verse search and folder filter belong to the
  // view being left, so they are cleared before the new one opens.
  const showPath = (chain: ResourceTreeEntry[]) => {
    setPath(chain);
    setSelection([]);
    setVerseSearch('');
    setFolderFilter('');
    const last = chain[chain.length - 1];
    if (last?.type === 'file') openFile(last);
    else {
      // Outdates a read still under way. Its answer would otherwise set `file` again and bring
      // back the verse view while a folder is chosen.
      reading.current++;
      setFile(null);
    }
  };

  // Cuts the path at the column clicked: with [A, B, file], choosing C in column 1 gives [A, C].
  // Choosing a file also ends the file search, so the first column shows the categories again.
  const choose = (column: number, entry: ResourceTreeEntry) => {
    if (entry.type === 'file') setFileSearch('');
    showPath([...path.slice(0, column), entry]);
  };

  // A found file comes without the folders above it, so the path is worked out from the tree and
  // then shown like one chosen by hand.
  const chooseFound = (entry: ResourceTreeEntry) => {
    setFileSearch('');
    showPath(walkPath(tree, entry.path));
  };

  // Kept between renders until the file or the query changes. Section markers stay among the rows,
  // and so take up positions, but are left out of the verse count below.
  const shownRows = useMemo(() => (file ? searchVerses(file.index, verseSearch) : []), [file, verseSearch]);
  const shownVerses = useMemo(() => shownRows.filter((row) => !isSectionMarker(row)).length, [shownRows]);

  /** The open presentation's last slide, after which added verses take their look. */
  const template = activePresentation?.slides[activePresentation.slides.length - 1] ?? null;
  // With `styled` false the template is null, so the slides take nothing from the open
  // presentation's last slide.
  const build = (records: readonly ResourceRecord[], sourcePath: string, styled = true) =>
    buildVerseSlides(records, styled ? template : null, sourcePath);
  // Drops positions that no longer exist in the shown list, so the count in the menu's hint is
  // that of the records really used.
  const rowsOf = (indexes: number[]) => indexes.map((i) => shownRows[i]!).filter(Boolean);

  const addToPresentation = (records: readonly ResourceRecord[], sourcePath: string) => {
    if (!activePresentation) return;
    const { slides, sectionMarks } = build(records, sourcePath);
    // Appended, not inserted: a header standing after the last slide stays above the added verses.
    appendSlidesWithSections(slides, sectionMarks);
  };

  // Reads a file for the menu without opening it: ticket, selection and verse view stay as they
  // are. On failure `then` is not called and the error is only logged.
  const readWhole = (entry: ResourceTreeEntry, then: (records: ResourceRecord[]) => void) => {
    api
      .readCSV(entry.path)
      .then(then, (error: Error) => console.error(`[library] cannot read ${entry.path}:`, error.message));
  };

  // The keys are read from the event before the state update, and the update works from the
  // current selection, so the callback needs no dependencies and stays the same between renders.
  const onRowClick = useCallback((index: number, event: MouseEvent) => {
    const gesture = { range: event.shiftKey, toggle: event.ctrlKey || event.metaKey };
    setSelection((current) => clickSelection(current, index, gesture));
  }, []);
  // Refreshed on each render, so that the stable callbacks below see the latest selection without
  // being made anew.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // A right-click inside the selection keeps it, one outside replaces it: with rows 1 and 2
  // selected, row 2 keeps both, while row 5 leaves just 5.
  const onRowMenu = useCallback((index: number, event: MouseEvent) => {
    event.preventDefault();
    const current = selectionRef.current;
    const next = current.includes(index) ? current : [index];
    setSelection(next);
    setMenu({ kind: 'verses', x: event.clientX, y: event.clientY, rows: rowsActedOn(next, index) });
  }, []);
  // Rows, builder and path are replaced together on each render, so a drag takes its records and
  // their source path from the same render.
  const dragSource = useRef({ rows: shownRows, build, path: file?.path ?? null });
  dragSource.current = { rows: shownRows, build, path: file?.path ?? null };
  const onRowDrag = useCallback((index: number, event: DragEvent) => {
    const source = dragSource.current;
    // Without an open file there is no source path to build from, so nothing is written into the
    // drag.
    if (source.path === null) return;
    const records = rowsDragged(selectionRef.current, index).map((i) => source.rows[i]!);
    event.dataTransfer.effectAllowed = 'copy';
    writeVerseDrag(event.dataTransfer, source.build(records, source.path));
  }, []);

  // Called while the menu is drawn, so the entries follow the latest render. The verse branch
  // relies on `file` being set: such a menu is opened from the verse list, which is drawn only for
  // an open file.
  const menuEntries = (current: MenuAt): MenuEntry[] => {
    if (current.kind === 'verses') {
      const records = rowsOf(current.rows);
      return [
        {
          kind: 'item',
          icon: '↓',
          label: 'Add to current presentation',
          hint: `(${records.length})`,
          disabled: !activePresentation,
          onChoose: () => addToPresentation(records, file!.path),
        },
        {
          kind: 'item',
          icon: '+',
          label: 'Create new presentation',
          // The slides are built at this moment; a later change of selection or search does not
          // alter what the dialog will create.
          onChoose: () => setNaming({ slides: build(records, file!.path) }),
        },
        {
          kind: 'item',
          icon: '▫',
          label: 'Select all',
          // Selects what the search shows, section markers included: three shown rows give [0, 1,
          // 2]. Rows the search hides are not selected.
          onChoose: () => setSelection(shownRows.map((_, i) => i)),
        },
      ];
    }
    const entry = current.entry;
    return [
      { kind: 'heading', label: entry.name },
      {
        kind: 'item',
        icon: '↓',
        label: 'Add all to current presentation',
        disabled: !activePresentation,
        // Takes all records of the file, whatever the verse search holds, and works for a file
        // that is not the open one.
        onChoose: () => readWhole(entry, (records) => addToPresentation(records, entry.path)),
      },
      {
        kind: 'item',
        icon: '+',
        label: 'Create new presentation',
        // The dialog appears once the file has been read. `false` builds without a template,
        // unlike the entry for chosen verses.
        onChoose: () =>
          readWhole(entry, (records) => setNaming({ slides: build(records, entry.path, false) })),
      },
    ];
  };

  const openName = path[path.length - 1]?.name ?? '';
  return (
    <section
      aria-label="Library"
      data-panel="Library"
      onClick={() => setMenu(null)}
      className="orvessa-library"
    >
      <header className="orvessa-library-header">
        <h2 className="orvessa-library-heading">Library</h2>
        <button
          type="button"
          title="Download latest resources from GitHub"
          disabled={sync.busy}
          onClick={sync.pull}
          className="orvessa-library-toolbar-button"
        >
          ⬇ Update
        </button>
        <button
          type="button"
          title="Publish local resources to GitHub (requires token)"
          disabled={sync.busy}
          onClick={sync.push}
          className="orvessa-library-toolbar-button"
        >
          ⬆ Publish
        </button>
        <button type="button" title="Settings" onClick={onOpenSettings} className="orvessa-library-settings">
          ⚙
        </button>
      </header>
      {treeError !== null && (
        <div role="alert" className="orvessa-library-tree-error">
          ⚠ {treeError} —{' '}
          <button type="button" onClick={loadTree} className="orvessa-library-retry">
            retry
          </button>
        </div>
      )}
      <div className="orvessa-library-body">
        <LibraryColumns
          tree={tree}
          files={files}
          path={path}
          fileSearch={fileSearch}
          folderFilter={folderFilter}
          onFileSearch={setFileSearch}
          onFolderFilter={setFolderFilter}
          onChoose={choose}
          onChooseFound={chooseFound}
          onFileMenu={(entry, event) => setMenu({ kind: 'file', x: event.clientX, y: event.clientY, entry })}
        />
        {path.length === 0 ? (
          <div className="orvessa-library-hint">← Select a category to browse resources</div>
        ) : file ? (
          <div data-testid="verse-view" className="orvessa-library-verse-view">
            <div className="orvessa-library-file-bar">
              <strong
                title={path.map((entry) => entry.name).join(' › ')}
                className="orvessa-library-file-name"
              >
                {openName}
              </strong>
              {!file.loading && (
                <span data-testid="verse-count" className="orvessa-library-verse-count">
                  {countLabel(shownVerses, 'verse')}
                </span>
              )}
              {selection.length > 0 && (
                <span className="orvessa-library-selected-count">{selection.length} selected</span>
              )}
            </div>
            <input
              type="search"
              placeholder="Search verses…"
              value={verseSearch}
              onChange={(event) => {
                // Selection names positions in the shown list, which a new search changes.
                setSelection([]);
                setVerseSearch(event.target.value);
              }}
              className="orvessa-field orvessa-library-verse-search"
            />
            <div className="orvessa-library-verses">
              {file.loading ? (
                <div className="orvessa-library-loading">Loading…</div>
              ) : (
                <VerseList
                  rows={shownRows}
                  selected={new Set(selection)}
                  emptyText={verseSearch.trim() !== '' ? 'No matches' : 'No verses found in this file'}
                  onRowClick={onRowClick}
                  onRowMenu={onRowMenu}
                  onRowDrag={onRowDrag}
                />
              )}
            </div>
            <div className="orvessa-library-hints">
              <span>🖱 Drag → slide grid</span>
              <span>Right-click for options</span>
              <span>⌘+click multi-select</span>
            </div>
          </div>
        ) : (
          <div className="orvessa-library-spacer" />
        )}
      </div>
      {menu && (
        <Menu
          label={menu.kind === 'file' ? menu.entry.name : 'Verses'}
          x={menu.x}
          y={menu.y}
          entries={menuEntries(menu)}
          onClose={closeMenu}
        />
      )}
      {naming && (
        <NewPresentationDialog
          slides={naming.slides.slides}
          onConfirm={({ name, targetPlaylist }) => {
            // Taken out before the state is cleared, which closes the dialog. The new presentation
            // has no sections yet and no slides ahead of these, hence the empty list and the 0.
            const { slides, sectionMarks } = naming.slides;
            setNaming(null);
            createPresentation({
              name,
              targetPlaylist,
              slides,
              sections: mergeSectionMarks([], sectionMarks, 0),
            });
          }}
          onCancel={() => setNaming(null)}
        />
      )}
      {sync.open && <GitHubSyncDialog lines={sync.lines} onClose={sync.close} />}
    </section>
  );
}
