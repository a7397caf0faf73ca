// A posted project or theme list must pass the very readers that loading the files uses, whole: a post
// with one entry those readers would leave out changes nothing.
import type { Project, Theme } from '@orvessa/common';
import { salvageProject, salvageThemes, type EntrySalvage } from '../storage/dataFileEntries.ts';
import { projectEntryReaders, readTheme } from '../storage/entryReaders.ts';

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

function wholly<T>(posted: unknown, salvaged: EntrySalvage<T> | null, what: string): Checked<T> {
  if (!salvaged) return { ok: false, error: `expected ${what}` };
  if (salvaged.dropped > 0) return { ok: false, error: salvaged.firstProblem ?? `not ${what}` };
  // Stored as posted: fields the readers do not look at are kept, as the console keeps them.
  return { ok: true, value: posted as T };
}

export function checkPostedProject(posted: unknown): Checked<Project> {
  return wholly(
    posted,
    salvageProject(posted, projectEntryReaders),
    'a project with playlists and presentations',
  );
}

export function checkPostedThemes(posted: unknown): Checked<Theme[]> {
  return wholly(posted, salvageThemes(posted, readTheme), 'a list of themes');
}
