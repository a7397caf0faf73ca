// The project and themes files: read whole and entry by entry, written whole and crash-safely. Whatever
// of a file cannot be read is kept in a set-aside copy before the console may replace the file, and a
// file that can be neither read nor set aside (a pipe or a folder in its place, a file the host may not
// read) is refused outright: nothing is saved over it until it loads.
import { statSync } from 'node:fs';
import path from 'node:path';
import type { DataFileNotice, Project, SaveOutcome, Theme } from '@orvessa/common';
import { readJsonFile } from './readJsonFile.ts';
import { setAside } from './setAside.ts';
import { irregularity } from '../files/regularFile.ts';
import { salvageProject, salvageThemes, type EntrySalvage, type NoSalvage } from './dataFileEntries.ts';
import { jsonParts } from '../files/jsonBytes.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';

export const PROJECT_FILE = 'orvessa-project.json';
export const THEMES_FILE = 'orvessa-themes.json';

export interface DataFile<T> {
  readonly file: string;
  /**
   * The content, or null when the file is missing or none of it could be read (it is then set aside).
   * Throws when the file cannot be read and cannot be set aside either: it must then not be replaced.
   * The answer may be shared with other readers: treat it as read-only.
   */
  load(): T | null;
  /** What was wrong with the file when it was last read, or null when nothing was. */
  notice(): DataFileNotice | null;
  /** Refused while the last load failed, or while anything but a regular file stands in the file's place. */
  save(value: T): SaveOutcome;
  /** Saves `value` as `text` (or its UTF-8 bytes in parts), which must be its JSON as a whole save writes it. */
  saveText(value: T, text: string | readonly Buffer[]): SaveOutcome;
}

type Salvage<T> = (value: unknown) => EntrySalvage<T> | NoSalvage;

/** Hears every write, once it is on disk, with the value and the JSON it was written as. */
export type AfterWrite<T> = (value: T, text: string | readonly Buffer[]) => void;

/** How one version of the file (by its identity on disk) was read. */
type Reading<T> = { value: T | null; failure: Error | null };

function dataFile<T>(file: string, salvage: Salvage<T>, afterWrite?: AfterWrite<T>): DataFile<T> {
  const name = path.basename(file);
  // The last content read or written, by the file's identity then. Readers on hot paths (each live slide
  // change asks for the saved project) get it without reading and parsing the whole file again, and a
  // damaged file is set aside and reported once, not on every read.
  let cached: { stamp: string; reading: Reading<T> } | null = null;
  let lastNotice: DataFileNotice | null = null;
  /** Why the last load failed; saving is off until a load succeeds. */
  let loadFailure: Error | null = null;
  const stampOf = (): string | null => {
    try {
      const stat = statSync(file);
      return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    } catch {
      return null;
    }
  };

  function damaged(reason: string, value: T | null, dropped: number | null): Reading<T> {
    let copy: string;
    try {
      copy = setAside(file);
    } catch (error) {
      const failure = new Error(
        `${name} is damaged (${reason}) and could not be set aside (${(error as Error).message}); it is left as it is`,
      );
      console.error(failure.message);
      return { value: null, failure };
    }
    lastNotice = { file: name, reason, setAsideAs: path.basename(copy), droppedEntries: dropped };
    const lost = dropped === null ? 'nothing of it was read' : `${dropped} entries were left out`;
    console.error(`${name} is damaged (${reason}): ${lost}; its original content is kept in ${copy}`);
    return { value, failure: null };
  }

  function read(): Reading<T> {
    const found = readJsonFile(file);
    switch (found.kind) {
      case 'missing':
        return { value: null, failure: null };
      case 'unreadable': {
        const failure = new Error(`${name} could not be read: ${found.reason}`);
        console.error(failure.message);
        return { value: null, failure };
      }
      case 'damaged':
        return damaged(found.reason, null, null);
      case 'read': {
        const salvaged = salvage(found.value);
        if ('unreadable' in salvaged) return damaged(salvaged.unreadable, null, null);
        if (salvaged.dropped === 0) return { value: salvaged.value, failure: null };
        return damaged(
          salvaged.firstProblem ?? 'entries could not be read',
          salvaged.value,
          salvaged.dropped,
        );
      }
    }
  }

  function saveRefusal(): string | null {
    let reason: string | null;
    try {
      reason = loadFailure?.message ?? irregularity(file);
    } catch (error) {
      reason = (error as Error).message;
    }
    if (reason === null) return null;
    const why = loadFailure ? reason : `${name} could not be read: ${reason}`;
    return `${why}; nothing is saved over it until it loads`;
  }

  function saveText(value: T, text: string | readonly Buffer[]): SaveOutcome {
    const refusal = saveRefusal();
    if (refusal) return { ok: false, error: refusal };
    try {
      writeFileAtomic(file, text);
    } catch (error) {
      return { ok: false, error: (error as Error).message };
    }
    const stamp = stampOf();
    cached = stamp === null ? null : { stamp, reading: { value, failure: null } };
    afterWrite?.(value, text);
    return { ok: true };
  }

  return {
    file,
    load() {
      const stamp = stampOf();
      loadFailure = null;
      if (stamp === null) return null;
      if (cached?.stamp !== stamp) cached = { stamp, reading: read() };
      loadFailure = cached.reading.failure;
      if (loadFailure) throw loadFailure;
      return cached.reading.value;
    },
    notice: () => lastNotice,
    save: (value) => saveText(value, jsonParts(value, 2)),
    saveText,
  };
}

export function projectFile(dataDir: string, afterWrite?: AfterWrite<Project>): DataFile<Project> {
  return dataFile(path.join(dataDir, PROJECT_FILE), salvageProject, afterWrite);
}

export function themesFile(dataDir: string, afterWrite?: AfterWrite<Theme[]>): DataFile<Theme[]> {
  return dataFile(path.join(dataDir, THEMES_FILE), salvageThemes, afterWrite);
}

/** The content for readers that only look (Companion's project list): a file that cannot be read is nothing. */
export function contentOrNothing<T>(dataFile: DataFile<T>): T | null {
  try {
    return dataFile.load();
  } catch {
    return null;
  }
}
