// The entry readers of the data files: the least an entry must be for the console to show it.
import type { Playlist, Presentation, Theme } from '@orvessa/common';
import type { EntryReader, ProjectEntryReaders } from './dataFileEntries.ts';

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a reader that tests for an object, then a text id, then whatever check looks at, and
 * answers with the first problem found. A good entry is passed on as the same object, its other
 * fields untested.
 */
function recordWithId<T>(
  what: string,
  check: (record: Record<string, unknown>) => string | null,
): EntryReader<T> {
  return (entry) => {
    if (!isRecord(entry)) return { error: `a ${what} must be an object` };
    if (typeof entry.id !== 'string') return { error: `the ${what}'s id must be a text` };
    const problem = check(entry);
    return problem ? { error: problem } : { value: entry as T };
  };
}

const readPlaylist = recordWithId<Playlist>('folder', (record) =>
  typeof record.name === 'string' ? null : "the folder's name must be a text",
);

/**
 * An empty slides list passes, since every holds for no elements; a single slide that is not an
 * object fails the whole presentation.
 */
const readPresentation = recordWithId<Presentation>('presentation', (record) =>
  Array.isArray(record.slides) && record.slides.every(isRecord)
    ? null
    : "the presentation's slides must be a list of objects",
);

export const readTheme = recordWithId<Theme>('theme', (record) =>
  isRecord(record.slideDesigns) ? null : "the theme's slideDesigns must be an object",
);

export const projectEntryReaders: ProjectEntryReaders = {
  playlist: readPlaylist,
  presentation: readPresentation,
};
