// Damaged files are never overwritten before their bytes are kept: a copy goes next to them under a name
// that says why and when, "orvessa-project.damaged-<time>.json". A file set aside before with the same
// bytes is not copied again, so a damaged file that stays in place is kept once, not at every start.
import { copyFileSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

function stamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

function namesOf(file: string) {
  const extension = path.extname(file);
  const stem = path.basename(file, extension);
  return { folder: path.dirname(file), prefix: `${stem}.damaged-`, extension };
}

function earlierCopy(file: string): string | null {
  const { folder, prefix, extension } = namesOf(file);
  const size = statSync(file).size;
  let bytes: Buffer | null = null;
  for (const name of readdirSync(folder)) {
    if (!name.startsWith(prefix) || !name.endsWith(extension)) continue;
    const candidate = path.join(folder, name);
    try {
      if (statSync(candidate).size !== size) continue;
      bytes ??= readFileSync(file);
      if (readFileSync(candidate).equals(bytes)) return candidate;
    } catch {
      // A copy that vanished or cannot be read is no copy.
    }
  }
  return null;
}

/**
 * Keeps a byte-identical copy of `file` beside it and returns the copy's path; throws when no copy could be
 * made (the caller must then leave the file alone).
 */
export function setAside(file: string, now: Date = new Date()): string {
  const earlier = earlierCopy(file);
  if (earlier) return earlier;
  const { folder, prefix, extension } = namesOf(file);
  for (let n = 0; ; n++) {
    const candidate = path.join(folder, `${prefix}${stamp(now)}${n === 0 ? '' : `-${n}`}${extension}`);
    try {
      // COPYFILE_EXCL: never replace an earlier set-aside copy.
      copyFileSync(file, candidate, constants.COPYFILE_EXCL);
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
