// The project record: the folders and the presentations. Besides the whole-record reader, the project can be
// read entry by entry, so that one damaged folder, presentation, section or slide costs only itself.
import * as v from 'valibot';
import type { Presentation, Project } from '../project.ts';
import { PlaylistSchema } from './playlist.ts';
import { PresentationSchema, readPresentationEntries } from './presentation.ts';
import { type ReadResult, type RecordSchema, looseRecord, readEntries, readWith, readerOf } from './read.ts';

export const ProjectSchema = looseRecord({
  playlists: v.array(PlaylistSchema),
  presentations: v.array(PresentationSchema),
}) as unknown as RecordSchema<Project>;

/** Either list may be missing (read as empty); a list of the wrong kind makes the record no project. */
const ProjectShellSchema = looseRecord({
  playlists: v.optional(v.array(v.unknown()), () => []),
  presentations: v.optional(v.array(v.unknown()), () => []),
});

export const readProject = readerOf(ProjectSchema, 'project');

/** The good entries of a project, and how many entries (of any depth) were dropped and why. */
export interface ProjectEntries {
  project: Project;
  dropped: number;
  problems: string[];
}

/**
 * Reads a project entry by entry. Fails only when the record itself is not a project (not an object, or
 * a list of the wrong kind); otherwise every good folder, presentation, section and slide is kept in order.
 */
export function readProjectEntries(input: unknown): ReadResult<ProjectEntries> {
  const shell = readWith(ProjectShellSchema, input, 'project');
  if (!shell.ok) return shell;
  const playlists = readEntries(PlaylistSchema, shell.value.playlists, 'playlists');
  const presentations: Presentation[] = [];
  let dropped = playlists.dropped;
  const problems = [...playlists.problems];
  shell.value.presentations.forEach((entry, index) => {
    const read = readPresentationEntries(entry, `presentations[${index}]`);
    presentations.push(...read.entries);
    dropped += read.dropped;
    problems.push(...read.problems);
  });
  const project = { ...shell.value, playlists: playlists.entries, presentations } as Project;
  return { ok: true, value: { project, dropped, problems } };
}
