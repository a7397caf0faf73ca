// The project and themes files read entry by entry: one malformed folder, presentation, slide, theme or
// layer is left out, and every good entry is kept, instead of the whole file being given up.
import {
  nestingWithin,
  readProjectEntries,
  readThemeEntries,
  type Project,
  type Theme,
} from '@orvessa/common';

export interface EntrySalvage<T> {
  value: T;
  /** Entries left out. */
  dropped: number;
  /** What was wrong with the first entry left out. */
  firstProblem: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list that nest within bounds, and a problem for each other one. Checked before the
 * readers, which keep unknown fields as they are, and before anything that recurses over the records.
 */
function shallowEntries(list: unknown, where: string): { list: unknown; problems: string[] } {
  if (!Array.isArray(list)) return { list, problems: [] };
  const problems: string[] = [];
  const kept = list.filter((entry, index) => {
    if (nestingWithin(entry)) return true;
    problems.push(`${where}[${index}]: nested too deeply`);
    return false;
  });
  return { list: kept, problems };
}

/** Why nothing of a file could be read. */
export type NoSalvage = { unreadable: string };

function salvage<T>(value: T, problems: string[]): EntrySalvage<T> | NoSalvage {
  // Whatever is still nested too deeply sits outside the entries: the file as a whole is damaged.
  if (!nestingWithin(value)) return { unreadable: 'it is nested too deeply' };
  return { value, dropped: problems.length, firstProblem: problems[0] ?? null };
}

/** The good entries of a parsed project file, or why it is no project at all. */
export function salvageProject(value: unknown): EntrySalvage<Project> | NoSalvage {
  if (!isRecord(value)) return { unreadable: 'it does not hold a project' };
  const playlists = shallowEntries(value.playlists, 'playlists');
  const presentations = shallowEntries(value.presentations, 'presentations');
  const read = readProjectEntries({ ...value, playlists: playlists.list, presentations: presentations.list });
  if (!read.ok) return { unreadable: `it does not hold a project (${read.error})` };
  return salvage(read.value.project, [
    ...playlists.problems,
    ...presentations.problems,
    ...read.value.problems,
  ]);
}

/** The good themes of a parsed themes file, or why it is no list of themes at all. */
export function salvageThemes(value: unknown): EntrySalvage<Theme[]> | NoSalvage {
  if (!Array.isArray(value)) return { unreadable: 'it does not hold a list of themes' };
  const themes = shallowEntries(value, 'themes');
  const read = readThemeEntries(themes.list);
  return salvage(read.entries, [...themes.problems, ...read.problems]);
}
