// A posted project or theme list must pass the very readers that loading the files uses, whole: a post
// with one entry those readers would leave out changes nothing.
import type { Project, Theme } from '@orvessa/common';
import {
  salvageProject,
  salvageThemes,
  type EntrySalvage,
  type NoSalvage,
} from '../storage/dataFileEntries.ts';

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

function wholly<T>(posted: unknown, salvaged: EntrySalvage<T> | NoSalvage, what: string): Checked<T> {
  if ('unreadable' in salvaged) return { ok: false, error: `expected ${what}` };
  if (salvaged.dropped > 0) return { ok: false, error: salvaged.firstProblem ?? `not ${what}` };
  // Stored as posted: fields the readers do not look at are kept, as the console keeps them.
  return { ok: true, value: posted as T };
}

export function checkPostedProject(posted: unknown): Checked<Project> {
  return wholly(posted, salvageProject(posted), 'a project with playlists and presentations');
}

export function checkPostedThemes(posted: unknown): Checked<Theme[]> {
  return wholly(posted, salvageThemes(posted), 'a list of themes');
}
