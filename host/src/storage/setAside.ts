// Damaged files are never overwritten: their bytes are kept next to them under a name that carries
// the time they were set aside.
import { copyFileSync, constants, existsSync } from 'node:fs';

function stamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

/** Copies `file` to "<file>.damaged-<time>[-n]" and returns that path, or null when there is no file. */
export function setAside(file: string, now: Date = new Date()): string | null {
  if (!existsSync(file)) return null;
  const base = `${file}.damaged-${stamp(now)}`;
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}-${n}`;
    try {
      // COPYFILE_EXCL: never replace an earlier set-aside copy.
      copyFileSync(file, candidate, constants.COPYFILE_EXCL);
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
