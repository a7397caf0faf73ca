// The project and themes files: read whole (a damaged file is set aside and reads as nothing) and
// written whole, crash-safely.
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Project, SaveOutcome, Theme } from '@orvessa/common';
import { readJsonFile } from './readJsonFile.ts';
import { writeJsonFileAtomic } from './writeFileAtomic.ts';

export const PROJECT_FILE = 'orvessa-project.json';
export const THEMES_FILE = 'orvessa-themes.json';

export interface DataFile<T> {
  readonly file: string;
  /**
   * The parsed content, or null when the file is missing or unreadable (then set aside). The answer may
   * be shared with other readers: treat it as read-only.
   */
  load(): T | null;
  save(value: T): SaveOutcome;
}

function dataFile<T>(file: string): DataFile<T> {
  // The last content read or written, with the file's identity then. Readers on hot paths (each live
  // slide change asks for the saved project) get it without reading and parsing the whole file again.
  let cached: { stamp: string; value: T } | null = null;
  let damagedStamp: string | null = null;
  const stampOf = (): string | null => {
    try {
      const stat = statSync(file);
      return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    } catch {
      return null;
    }
  };
  return {
    file,
    load() {
      const stamp = stampOf();
      if (stamp === null) return null;
      if (cached?.stamp === stamp) return cached.value;
      // A damaged file is set aside once, not again on every read until it is replaced.
      if (damagedStamp === stamp) return null;
      const read = readJsonFile(file);
      if (!read.found) return null;
      if ('damaged' in read) {
        damagedStamp = stamp;
        console.error(
          `${path.basename(file)} could not be read (${read.damaged}); its content was set aside at ${read.setAsideAt}`,
        );
        return null;
      }
      cached = { stamp, value: read.value as T };
      return cached.value;
    },
    save(value) {
      try {
        writeJsonFileAtomic(file, value);
      } catch (error) {
        return { ok: false, error: (error as Error).message };
      }
      const stamp = stampOf();
      cached = stamp === null ? null : { stamp, value };
      return { ok: true };
    },
  };
}

export function projectFile(dataDir: string): DataFile<Project> {
  return dataFile<Project>(path.join(dataDir, PROJECT_FILE));
}

export function themesFile(dataDir: string): DataFile<Theme[]> {
  return dataFile<Theme[]>(path.join(dataDir, THEMES_FILE));
}
