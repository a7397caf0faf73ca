// The library panel under the slide grid: the resource tree in columns, the searches folded as the
// console's library folds them, and verses appended to the open presentation with their source lines.
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import type { Slide } from '@orvessa/common';
import { isSectionMarker, type ResourceRecord, type ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { normalizeForSearch } from '@orvessa/common/searchFolding';
import { indexVerses, searchVerses, type VerseSearchIndex } from '@orvessa/common/verseSearch';
import { buildVerseSlides, type BuiltVerseSlides } from '@orvessa/common/verseSlides';
import type { EditorApi } from './editorApi.ts';

export interface LibraryPanelProps {
  api: EditorApi;
  /** Whether a presentation is open to add to. */
  canAdd: boolean;
  /** The slide whose look added verses take (the grid's first selected one), if any. */
  template: Slide | null;
  onAdd(built: BuiltVerseSlides): void;
}

type VerseFile =
  | { entry: ResourceTreeEntry; state: 'loading' | 'error' }
  | { entry: ResourceTreeEntry; state: 'loaded'; index: VerseSearchIndex };

function allFiles(tree: readonly ResourceTreeEntry[]): ResourceTreeEntry[] {
  return tree.flatMap((entry) => (entry.type === 'folder' ? allFiles(entry.children ?? []) : [entry]));
}

const folded = (text: string) => normalizeForSearch(text);

function EntryRow(props: {
  entry: ResourceTreeEntry;
  active: boolean;
  onPick(entry: ResourceTreeEntry): void;
}) {
  const { entry } = props;
  const count = entry.children?.length ?? 0;
  return (
    <div className={props.active ? 'lib-row active' : 'lib-row'} onClick={() => props.onPick(entry)}>
      <span className="row-icon">{entry.type === 'folder' ? '📁' : '◈'}</span>
      <span className="row-name">{entry.name}</span>
      {entry.type === 'folder' && count > 0 && <span className="row-count">{count}</span>}
    </div>
  );
}

export function LibraryPanel(props: LibraryPanelProps) {
  const { api } = props;
  const [tree, setTree] = useState<ResourceTreeEntry[]>([]);
  const [status, setStatus] = useState('');
  const [navPath, setNavPath] = useState<ResourceTreeEntry[]>([]);
  const [file, setFile] = useState<VerseFile | null>(null);
  const [selection, setSelection] = useState<number[]>([]);
  const [globalSearch, setGlobalSearch] = useState('');
  const [folderSearch, setFolderSearch] = useState('');
  const [verseSearch, setVerseSearch] = useState('');

  useEffect(() => {
    api.libraryTree().then(setTree, () => setStatus('Library unavailable'));
  }, [api]);

  const files = useMemo(
    () =>
      allFiles(tree).map((entry) => ({ entry, name: folded(entry.name), path: folded(entry.path ?? '') })),
    [tree],
  );
  const foundFiles = useMemo(() => {
    const query = folded(globalSearch.trim());
    return query
      ? files.filter((f) => f.name.includes(query) || f.path.includes(query)).map((f) => f.entry)
      : null;
  }, [files, globalSearch]);

  const loadFile = (entry: ResourceTreeEntry) => {
    setFile({ entry, state: 'loading' });
    setSelection([]);
    setVerseSearch('');
    api.libraryFile(entry.path || entry.name).then(
      (records) =>
        setFile((shown) =>
          shown?.entry === entry ? { entry, state: 'loaded', index: indexVerses(records) } : shown,
        ),
      () => setFile((shown) => (shown?.entry === entry ? { entry, state: 'error' } : shown)),
    );
  };
  const showFolder = (chain: ResourceTreeEntry[]) => {
    setNavPath(chain);
    setFile(null);
    setSelection([]);
  };
  const pickTop = (entry: ResourceTreeEntry) => {
    if (entry.type === 'folder') {
      setFolderSearch('');
      showFolder([entry]);
    } else loadFile(entry);
  };
  const shownFolder =
    navPath[0]?.type === 'folder' ? (navPath[1]?.type === 'folder' ? navPath[1] : navPath[0]) : null;
  const pickInFolder = (entry: ResourceTreeEntry) => {
    if (!shownFolder) return;
    if (entry.type === 'folder') showFolder([shownFolder, entry]);
    else {
      setNavPath([shownFolder, entry]);
      loadFile(entry);
    }
  };

  const shown: ResourceRecord[] = useMemo(
    () => (file?.state === 'loaded' ? searchVerses(file.index, verseSearch) : []),
    [file, verseSearch],
  );
  const onVerseClick = (position: number, event: MouseEvent) => {
    setSelection((current) => {
      if (event.shiftKey && current.length > 0) {
        const from = current[current.length - 1]!;
        const [lo, hi] = from < position ? [from, position] : [position, from];
        const range = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
        return [...current, ...range.filter((p) => !current.includes(p))];
      }
      if (event.ctrlKey || event.metaKey)
        return current.includes(position) ? current.filter((p) => p !== position) : [...current, position];
      return [position];
    });
  };
  const add = (records: ResourceRecord[]) => {
    if (!props.canAdd || file?.state !== 'loaded') return;
    props.onAdd(buildVerseSlides(records, props.template, file.entry.path || file.entry.name));
  };
  const addSelected = (positions: number[]) => {
    if (!props.canAdd) return;
    const records = positions.length
      ? [...positions]
          .sort((a, b) => a - b)
          .filter((p) => p < shown.length)
          .map((p) => shown[p]!)
      : shown;
    if (records.length === 0) {
      window.alert('No verses selected');
      return;
    }
    add(records);
  };

  const folderRows = shownFolder
    ? (shownFolder.children ?? []).filter((child) => folded(child.name).includes(folded(folderSearch.trim())))
    : [];
  return (
    <section className="library" aria-label="Library">
      <div className="panel-head">
        <span>Library</span>
        <span className="lib-status">{status}</span>
      </div>
      <div className="lib-columns">
        <div className="lib-col">
          <div className="lib-col-head">Category</div>
          <input
            placeholder="Search all files…"
            aria-label="Search all files"
            value={globalSearch}
            onChange={(e) => setGlobalSearch(e.target.value)}
          />
          <div className="lib-list">
            {foundFiles ? (
              foundFiles.length === 0 ? (
                <div className="lib-empty">No results</div>
              ) : (
                foundFiles.map((entry) => (
                  <EntryRow key={entry.path} entry={entry} active={false} onPick={loadFile} />
                ))
              )
            ) : (
              tree.map((entry) => (
                <EntryRow
                  key={entry.path || entry.name}
                  entry={entry}
                  active={entry.name === (shownFolder ?? navPath[0])?.name}
                  onPick={pickTop}
                />
              ))
            )}
          </div>
        </div>
        {shownFolder && (
          <div className="lib-col">
            <div className="lib-col-head">{shownFolder.name}</div>
            <input
              placeholder="Filter this folder…"
              aria-label="Filter this folder"
              value={folderSearch}
              onChange={(e) => setFolderSearch(e.target.value)}
            />
            <div className="lib-list">
              {folderRows.map((entry) => (
                <EntryRow
                  key={entry.path || entry.name}
                  entry={entry}
                  active={entry.name === navPath[1]?.name}
                  onPick={pickInFolder}
                />
              ))}
            </div>
          </div>
        )}
        {file && (
          <div className="lib-col verses">
            <div className="lib-col-head">
              <span>{file.entry.name}</span>
              <span className="head-buttons">
                <button type="button" onClick={() => props.canAdd && shown.length > 0 && add(shown)}>
                  Add All
                </button>
                <button type="button" onClick={() => addSelected(selection)}>
                  Add Selected
                </button>
              </span>
            </div>
            <input
              placeholder="Search verses…"
              aria-label="Search verses"
              value={verseSearch}
              onChange={(e) => {
                setVerseSearch(e.target.value);
                setSelection([]);
              }}
            />
            <div className="lib-list" role="listbox" aria-label="Verses">
              {file.state === 'loading' && <div className="lib-empty">Loading…</div>}
              {file.state === 'error' && <div className="lib-empty">Error loading file</div>}
              {file.state === 'loaded' && shown.length === 0 && (
                <div className="lib-empty">{file.index.records.length ? 'No matches' : 'Empty file'}</div>
              )}
              {shown.map((record, position) =>
                isSectionMarker(record) ? (
                  <div key={position} className="lib-section">
                    § {record.name}
                  </div>
                ) : (
                  <div
                    key={position}
                    role="option"
                    aria-selected={selection.includes(position)}
                    className={selection.includes(position) ? 'verse-row selected' : 'verse-row'}
                    onClick={(e) => onVerseClick(position, e)}
                    onDoubleClick={() => {
                      setSelection([position]);
                      addSelected([position]);
                    }}
                  >
                    {record.tag && <span className="verse-tag">{record.tag}</span>}
                    <span className="verse-arabic" dir="rtl">
                      {record.arabic}
                    </span>
                    {record.english && <span className="verse-english">{record.english}</span>}
                  </div>
                ),
              )}
            </div>
          </div>
        )}
      </div>
    </section>
  );
}
