// The files the operator chose in the program's media dialogs, kept in the data folder so that a theme or
// a logo built with a chosen file still reads after a restart. Only the dialogs add to it.
import path from 'node:path';
import { writeJsonFileAtomic } from '../files/writeFileAtomic.ts';
import { readJsonFile } from '../files/readJsonFile.ts';
import { setAside } from '../files/setAside.ts';

export const CHOSEN_FILES_FILE = 'chosen-media-files.json';

/** The oldest choices are forgotten past this many, so the record stays small whatever is chosen. */
export const MAX_CHOSEN_FILES = 10_000;
const MAX_PATH_CHARS = 4096;

const isStoredPath = (entry: unknown): entry is string =>
  typeof entry === 'string' && entry.length <= MAX_PATH_CHARS && path.isAbsolute(entry);

export class ChosenFiles {
  private readonly file: string;
  /** In the order chosen, the latest last. */
  private readonly files = new Set<string>();
  /** False while something that cannot be read stands in the record's place: it is left alone, not replaced. */
  private writable = true;

  constructor(
    dataDir: string,
    private readonly maxFiles = MAX_CHOSEN_FILES,
  ) {
    this.file = path.join(dataDir, CHOSEN_FILES_FILE);
    const read = readJsonFile(this.file);
    if (read.kind === 'read' && Array.isArray(read.value)) {
      for (const entry of read.value.filter(isStoredPath).slice(-maxFiles)) this.files.add(entry);
    } else if (read.kind === 'unreadable') {
      this.writable = false;
      console.error(
        `${CHOSEN_FILES_FILE} could not be read (${read.reason}); it is left as it is, and files chosen now are remembered until the program stops`,
      );
    } else if (read.kind !== 'missing') {
      this.setAsideDamaged(read.kind === 'damaged' ? read.reason : 'it does not hold a list of files');
    }
  }

  private setAsideDamaged(reason: string): void {
    try {
      const copy = setAside(this.file);
      console.error(
        `${CHOSEN_FILES_FILE} was damaged (${reason}) and is kept as ${copy}; media files chosen before must be chosen again`,
      );
    } catch (error) {
      // Without a copy the damaged record is never replaced.
      this.writable = false;
      console.error(
        `${CHOSEN_FILES_FILE} was damaged (${reason}) and could not be copied aside (${(error as Error).message}); it is left as it is`,
      );
    }
  }

  has(file: string): boolean {
    return this.files.has(file);
  }

  /** Remembers `file` (an absolute path, links resolved) as the latest choice. */
  add(file: string): void {
    this.files.delete(file);
    this.files.add(file);
    for (const oldest of this.files) {
      if (this.files.size <= this.maxFiles) break;
      this.files.delete(oldest);
    }
    if (!this.writable) return;
    try {
      writeJsonFileAtomic(this.file, [...this.files]);
    } catch (error) {
      // The choice still holds for this run; the pick it came from must not fail for it.
      console.error(`${CHOSEN_FILES_FILE} could not be written:`, (error as Error).message);
    }
  }
}
