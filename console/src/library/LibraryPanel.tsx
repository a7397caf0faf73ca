// `LibraryPanel`: the resource files in columns by category, the verses of the chosen file with their
// search, and the ways verses become slides (the menu, and a drag onto the slide grid).
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { isSectionMarker, type ResourceRecord, type ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { indexVerses, searchVerses, type VerseSearchIndex } from '@orvessa/common/verseSearch';
import { buildVerseSlides, mergeSectionMarks } from '@orvessa/common/verseSlides';
import { Menu, type MenuEntry } from '@orvessa/ui';
import { useHostApi } from '../host/HostContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { fieldStyle } from '../palette/buttonStyles.ts';
import type { ConsolePalette } from '../palette/palettes.ts';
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

interface OpenFile {
  path: string;
  loading: boolean;
  index: VerseSearchIndex;
}

type MenuAt =
  | { kind: 'verses'; x: number; y: number; rows: number[] }
  | { kind: 'file'; x: number; y: number; entry: ResourceTreeEntry };

const NO_VERSES = indexVerses([]);

function toolbarButton(theme: ConsolePalette, disabled: boolean) {
  return {
    border: 'none',
    padding: '3px 8px',
    borderRadius: 5,
    fontSize: 11,
    fontWeight: 600,
    color: theme.textSecondary,
    background: theme.bgTertiary,
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.5 : 1,
  } as const;
}

export interface LibraryPanelProps {
  /** Opens the settings on the library's tab. */
  onOpenSettings: () => void;
}

export function LibraryPanel({ onOpenSettings }: LibraryPanelProps) {
  const { theme } = usePalette();
  const api = useHostApi();
  const { activePresentation, appendSlidesWithSections, createPresentation } = usePresentation();

  const [tree, setTree] = useState<ResourceTreeEntry[]>([]);
  const [treeError, setTreeError] = useState<string | null>(null);
  const [path, setPath] = useState<ResourceTreeEntry[]>([]);
  const [file, setFile] = useState<OpenFile | null>(null);
  const [fileSearch, setFileSearch] = useState('');
  const [folderFilter, setFolderFilter] = useState('');
  const [verseSearch, setVerseSearch] = useState('');
  const [selection, setSelection] = useState<number[]>([]);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const closeMenu = useCallback(() => setMenu(null), []);
  const [naming, setNaming] = useState<{ slides: ReturnType<typeof buildVerseSlides> } | null>(null);
  const reading = useRef(0);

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
        if (ticket === reading.current) setFile({ path: entry.path, loading: false, index: NO_VERSES });
      },
    );
  };

  const showPath = (chain: ResourceTreeEntry[]) => {
    setPath(chain);
    setSelection([]);
    setVerseSearch('');
    setFolderFilter('');
    const last = chain[chain.length - 1];
    if (last?.type === 'file') openFile(last);
    else {
      reading.current++;
      setFile(null);
    }
  };

  const choose = (column: number, entry: ResourceTreeEntry) => {
    if (entry.type === 'file') setFileSearch('');
    showPath([...path.slice(0, column), entry]);
  };

  const chooseFound = (entry: ResourceTreeEntry) => {
    setFileSearch('');
    showPath(walkPath(tree, entry.path));
  };

  const shownRows = useMemo(() => (file ? searchVerses(file.index, verseSearch) : []), [file, verseSearch]);
  const shownVerses = useMemo(() => shownRows.filter((row) => !isSectionMarker(row)).length, [shownRows]);

  /** The open presentation's last slide, after which added verses take their look. */
  const template = activePresentation?.slides[activePresentation.slides.length - 1] ?? null;
  const build = (records: readonly ResourceRecord[], sourcePath: string, styled = true) =>
    buildVerseSlides(records, styled ? template : null, sourcePath);
  const rowsOf = (indexes: number[]) => indexes.map((i) => shownRows[i]!).filter(Boolean);

  const addToPresentation = (records: readonly ResourceRecord[], sourcePath: string) => {
    if (!activePresentation) return;
    const { slides, sectionMarks } = build(records, sourcePath);
    // Appended, not inserted: a header standing after the last slide stays above the added verses.
    appendSlidesWithSections(slides, sectionMarks);
  };

  const readWhole = (entry: ResourceTreeEntry, then: (records: ResourceRecord[]) => void) => {
    api
      .readCSV(entry.path)
      .then(then, (error: Error) => console.error(`[library] cannot read ${entry.path}:`, error.message));
  };

  const onRowClick = useCallback((index: number, event: MouseEvent) => {
    const gesture = { range: event.shiftKey, toggle: event.ctrlKey || event.metaKey };
    setSelection((current) => clickSelection(current, index, gesture));
  }, []);
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const onRowMenu = useCallback((index: number, event: MouseEvent) => {
    event.preventDefault();
    const current = selectionRef.current;
    const next = current.includes(index) ? current : [index];
    setSelection(next);
    setMenu({ kind: 'verses', x: event.clientX, y: event.clientY, rows: rowsActedOn(next, index) });
  }, []);
  const dragSource = useRef({ rows: shownRows, build, path: file?.path ?? null });
  dragSource.current = { rows: shownRows, build, path: file?.path ?? null };
  const onRowDrag = useCallback((index: number, event: DragEvent) => {
    const source = dragSource.current;
    if (source.path === null) return;
    const records = rowsDragged(selectionRef.current, index).map((i) => source.rows[i]!);
    event.dataTransfer.effectAllowed = 'copy';
    writeVerseDrag(event.dataTransfer, source.build(records, source.path));
  }, []);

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
          onChoose: () => setNaming({ slides: build(records, file!.path) }),
        },
        {
          kind: 'item',
          icon: '▫',
          label: 'Select all',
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
        onChoose: () => readWhole(entry, (records) => addToPresentation(records, entry.path)),
      },
      {
        kind: 'item',
        icon: '+',
        label: 'Create new presentation',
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
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minHeight: 0,
        background: theme.bg,
        color: theme.text,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flex: '0 0 32px',
          padding: '0 12px',
          borderBottom: `1px solid ${theme.divider}`,
          background: theme.bgSecondary,
        }}
      >
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: '0.1em',
            textTransform: 'uppercase',
            color: theme.textSecondary,
          }}
        >
          Library
        </h2>
        <button
          type="button"
          title="Download latest resources from GitHub"
          disabled={sync.busy}
          onClick={sync.pull}
          style={toolbarButton(theme, sync.busy)}
        >
          ⬇ Update
        </button>
        <button
          type="button"
          title="Publish local resources to GitHub (requires token)"
          disabled={sync.busy}
          onClick={sync.push}
          style={toolbarButton(theme, sync.busy)}
        >
          ⬆ Publish
        </button>
        <button
          type="button"
          title="Settings"
          onClick={onOpenSettings}
          style={{ border: 'none', background: 'transparent', color: theme.textSecondary, cursor: 'pointer' }}
        >
          ⚙
        </button>
      </header>
      {treeError !== null && (
        <div role="alert" style={{ padding: '6px 12px', fontSize: 12, color: '#e5a04b' }}>
          ⚠ {treeError} —{' '}
          <button
            type="button"
            onClick={loadTree}
            style={{
              border: 'none',
              padding: 0,
              background: 'none',
              color: theme.accent,
              cursor: 'pointer',
              textDecoration: 'underline',
            }}
          >
            retry
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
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
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              color: theme.textMuted,
            }}
          >
            ← Select a category to browse resources
          </div>
        ) : file ? (
          <div
            data-testid="verse-view"
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px 4px' }}>
              <strong
                title={path.map((entry) => entry.name).join(' › ')}
                style={{
                  flex: 1,
                  fontSize: 12,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {openName}
              </strong>
              {!file.loading && (
                <span data-testid="verse-count" style={{ fontSize: 11, color: theme.textMuted }}>
                  {countLabel(shownVerses, 'verse')}
                </span>
              )}
              {selection.length > 0 && (
                <span style={{ fontSize: 11, color: theme.accent }}>{selection.length} selected</span>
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
              style={{ ...fieldStyle(theme), margin: '0 12px 6px', padding: '4px 8px', fontSize: 12 }}
            />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {file.loading ? (
                <div style={{ padding: 16, fontSize: 12, color: theme.textMuted }}>Loading…</div>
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
            <div
              style={{
                display: 'flex',
                gap: 14,
                padding: '4px 12px',
                borderTop: `1px solid ${theme.divider}`,
                fontSize: 10,
                color: theme.textMuted,
              }}
            >
              <span>🖱 Drag → slide grid</span>
              <span>Right-click for options</span>
              <span>⌘+click multi-select</span>
            </div>
          </div>
        ) : (
          <div style={{ flex: 1 }} />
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
