// The history's requests: the list of saved versions, what one holds, and putting one back. A restore is
// written as any save is, so it is itself a new version and can be undone by restoring the one before.
import type { Project, SaveOutcome, Theme, VersionKind, VersionPreview } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import { parseJsonBytes } from '../files/jsonBytes.ts';
import type { DataFile } from './dataFiles.ts';
import { salvageProject, salvageThemes } from './dataFileEntries.ts';
import type { VersionHistory } from './versionHistory.ts';

export interface HistoryDeps {
  history: VersionHistory;
  project: DataFile<Project>;
  themes: DataFile<Theme[]>;
  /** Hears a restored file once it is written, as a web editor's save is heard. */
  onRestored(change: { project: Project } | { themes: Theme[] }): void;
}

type Read =
  | { kind: 'project'; value: Project; problem: string | null }
  | { kind: 'themes'; value: Theme[]; problem: string | null }
  | { kind: VersionKind; value: null; problem: string };

function readVersion(kind: VersionKind, bytes: Buffer): Read {
  let parsed: unknown;
  try {
    parsed = parseJsonBytes(bytes);
  } catch (error) {
    return { kind, value: null, problem: `it is no JSON (${(error as Error).message})` };
  }
  const salvaged = kind === 'project' ? salvageProject(parsed) : salvageThemes(parsed);
  if ('unreadable' in salvaged) return { kind, value: null, problem: salvaged.unreadable };
  const problem =
    salvaged.dropped === 0
      ? null
      : `${salvaged.dropped} entr${salvaged.dropped === 1 ? 'y' : 'ies'} cannot be read (${salvaged.firstProblem})`;
  return kind === 'project'
    ? { kind, value: salvaged.value as Project, problem }
    : { kind, value: salvaged.value as Theme[], problem };
}

export function historyHandlers(
  deps: HistoryDeps,
): HandlersFor<'list-versions' | 'preview-version' | 'restore-version'> {
  const load = async (id: string): Promise<Read | null> => {
    const found = await deps.history.read(id);
    return found ? readVersion(found.kind, found.bytes) : null;
  };
  return {
    'list-versions': () => deps.history.list(),
    'preview-version': async (id): Promise<VersionPreview | null> => {
      const read = await load(id);
      if (!read) return null;
      return {
        kind: read.kind,
        presentations:
          read.kind === 'project' && read.value
            ? read.value.presentations.map((p) => ({ title: p.title, slides: p.slides.length }))
            : [],
        themes: read.kind === 'themes' && read.value ? read.value.map((theme) => theme.name) : [],
        problem: read.problem,
      };
    },
    'restore-version': async (id) => {
      const read = await load(id);
      if (!read) return { ok: false, error: 'That version is no longer kept' };
      if (read.value === null)
        return { ok: false, error: `That version cannot be restored: ${read.problem}` };
      // What the restore replaces becomes a version at once, not at its minute's end (by which time the
      // restore would have taken its place), and so does the restore, so the list shows both.
      await deps.history.flush();
      let outcome: SaveOutcome;
      if (read.kind === 'project') {
        outcome = deps.project.save(read.value);
        if (outcome.ok) deps.onRestored({ project: read.value });
      } else {
        outcome = deps.themes.save(read.value);
        if (outcome.ok) deps.onRestored({ themes: read.value });
      }
      await deps.history.flush();
      return outcome;
    },
  };
}
