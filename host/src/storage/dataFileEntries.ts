// The project and themes files read entry by entry: one malformed folder, presentation or theme is left
// out, and every good entry is kept, instead of the whole file being given up.
import { nestingWithin, type Playlist, type Presentation, type Project, type Theme } from '@orvessa/common';

/** Reads one entry of a data file: the record, or what is wrong with it. */
export type EntryReader<T> = (entry: unknown) => { value: T } | { error: string };

export interface EntrySalvage<T> {
  value: T;
  /** Entries left out. */
  dropped: number;
  /** What was wrong with the first entry left out. */
  firstProblem: string | null;
}

function readEntries<T>(list: unknown[], label: string, readEntry: EntryReader<T>) {
  const entries: T[] = [];
  const problems: string[] = [];
  list.forEach((entry, i) => {
    // Checked before the reader, which may recurse.
    const read = nestingWithin(entry) ? readEntry(entry) : { error: 'nested too deeply' };
    if ('value' in read) entries.push(read.value);
    else problems.push(`${label}[${i}]: ${read.error}`);
  });
  return { entries, problems };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list field of the file's top record; absent reads as empty, anything else is no list. */
function listField(record: Record<string, unknown>, key: string): unknown[] | null {
  const value = record[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

export interface ProjectEntryReaders {
  playlist: EntryReader<Playlist>;
  presentation: EntryReader<Presentation>;
}

/** The good entries of a parsed project file, or null when it is no project at all. */
export function salvageProject(value: unknown, readers: ProjectEntryReaders): EntrySalvage<Project> | null {
  if (!isRecord(value)) return null;
  const playlistList = listField(value, 'playlists');
  const presentationList = listField(value, 'presentations');
  if (!playlistList || !presentationList) return null;
  const playlists = readEntries(playlistList, 'playlists', readers.playlist);
  const presentations = readEntries(presentationList, 'presentations', readers.presentation);
  const problems = [...playlists.problems, ...presentations.problems];
  return {
    value: { playlists: playlists.entries, presentations: presentations.entries },
    dropped: problems.length,
    firstProblem: problems[0] ?? null,
  };
}

/** The good themes of a parsed themes file, or null when it is no list. */
export function salvageThemes(value: unknown, readTheme: EntryReader<Theme>): EntrySalvage<Theme[]> | null {
  if (!Array.isArray(value)) return null;
  const themes = readEntries(value, 'themes', readTheme);
  return { value: themes.entries, dropped: themes.problems.length, firstProblem: themes.problems[0] ?? null };
}
