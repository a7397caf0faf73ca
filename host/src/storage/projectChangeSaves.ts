// Project saves that carry only what changed. The text of every presentation of the last save is kept, so
// a save after one rename serialises that one presentation and writes the file from kept pieces: it costs
// what changed, and the file is still written whole and crash-safely.
import {
  isSamePresentation,
  jsonAtDepth,
  projectFileParts,
  type Presentation,
  type Project,
  type ProjectChanges,
  type ProjectChangesOutcome,
  LOADED_BASE,
} from '@orvessa/common';
import type { DataFile } from './dataFiles.ts';

interface WrittenSave {
  version: string;
  value: Project;
  /** Each presentation's text in the file, encoded once: most of a file stays as it was between saves. */
  texts: Buffer[] | null;
}

export interface ProjectChangeSaves {
  save(changes: ProjectChanges): ProjectChangesOutcome;
  /** The project as the console loaded it: the first change save may build on it, as `LOADED_BASE`. */
  loaded(value: Project | null): void;
}

const STALE = {
  ok: false,
  error: 'the save these changes build on is no longer the project file',
  stale: true,
} as const;

export function projectChangeSaves(
  project: DataFile<Project>,
  onWritten: (value: Project) => void,
): ProjectChangeSaves {
  let last: WrittenSave | null = null;
  let count = 0;
  // The texts of a loaded project are made when a save first builds on it, not at every load.
  const textsOf = (base: WrittenSave) =>
    (base.texts ??= base.value.presentations.map((p) => Buffer.from(jsonAtDepth(p, 2))));

  // The kept pieces stand for the file only while the file is still the one written from them: a whole
  // save, a web editor's save or a change on disk makes the file hold something else.
  const currentBase = (version: string): WrittenSave | null => {
    if (last?.version !== version) return null;
    try {
      return project.load() === last.value ? last : null;
    } catch {
      return null;
    }
  };

  return {
    loaded(value) {
      if (value) last = { version: LOADED_BASE, value, texts: null };
    },
    save(changes) {
      const base = changes.base === null ? null : currentBase(changes.base);
      if (changes.base !== null && !base) return STALE;
      const presentations: Presentation[] = [];
      const texts: Buffer[] = [];
      for (const entry of changes.presentations) {
        if (isSamePresentation(entry)) {
          const kept = base?.value.presentations[entry.same];
          if (!kept || kept.id !== entry.id) return STALE;
          presentations.push(kept);
          texts.push(textsOf(base)[entry.same]!);
        } else {
          presentations.push(entry);
          texts.push(Buffer.from(jsonAtDepth(entry, 2)));
        }
      }
      const value: Project = { playlists: changes.playlists, presentations };
      const parts = projectFileParts(value.playlists, texts).map((part) =>
        typeof part === 'string' ? Buffer.from(part) : part,
      );
      const outcome = project.saveText(value, parts);
      if (!outcome.ok) {
        last = null;
        return outcome;
      }
      last = { version: `save-${++count}`, value, texts };
      onWritten(value);
      return { ok: true, version: last.version };
    },
  };
}
