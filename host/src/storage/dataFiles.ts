// The project and themes files: read whole (a damaged file is set aside and reads as nothing) and
// written whole, crash-safely.
import path from 'node:path';
import type { Project, SaveOutcome, Theme } from '@orvessa/common';
import { readJsonFile } from './readJsonFile.ts';
import { writeJsonFileAtomic } from './writeFileAtomic.ts';

export const PROJECT_FILE = 'orvessa-project.json';
export const THEMES_FILE = 'orvessa-themes.json';

export interface DataFile<T> {
  readonly file: string;
  /** The parsed content, or null when the file is missing or unreadable (then set aside). */
  load(): T | null;
  save(value: T): SaveOutcome;
}

function dataFile<T>(file: string): DataFile<T> {
  return {
    file,
    load() {
      const read = readJsonFile(file);
      if (!read.found) return null;
      if ('damaged' in read) {
        console.error(
          `${path.basename(file)} could not be read (${read.damaged}); its content was set aside at ${read.setAsideAt}`,
        );
        return null;
      }
      return read.value as T;
    },
    save(value) {
      try {
        writeJsonFileAtomic(file, value);
        return { ok: true };
      } catch (error) {
        return { ok: false, error: (error as Error).message };
      }
    },
  };
}

export function projectFile(dataDir: string): DataFile<Project> {
  return dataFile<Project>(path.join(dataDir, PROJECT_FILE));
}

export function themesFile(dataDir: string): DataFile<Theme[]> {
  return dataFile<Theme[]>(path.join(dataDir, THEMES_FILE));
}
