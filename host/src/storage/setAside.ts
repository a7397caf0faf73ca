// Damaged files are never overwritten before their bytes are kept: a copy goes next to them under a name
// that says why and when, "orvessa-project.damaged-<time>.json". A file set aside before with the same
// bytes is not copied again, so a damaged file that stays in place is kept once, not at every start.
// Only a regular file is copied: anything else in a data file's place is left alone by the caller.
import { closeSync, fsyncSync, openSync, readdirSync, readFileSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';
import { openRegularFile } from '../files/regularFile.ts';

function stamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

function namesOf(file: string) {
  const extension = path.extname(file);
  const stem = path.basename(file, extension);
  return { folder: path.dirname(file), prefix: `${stem}.damaged-`, extension };
}

function earlierCopy(file: string, bytes: Buffer): string | null {
  const { folder, prefix, extension } = namesOf(file);
  for (const name of readdirSync(folder)) {
    if (!name.startsWith(prefix) || !name.endsWith(extension)) continue;
    const candidate = path.join(folder, name);
    try {
      const stat = statSync(candidate);
      if (!stat.isFile() || stat.size !== bytes.length) continue;
      if (readFileSync(candidate).equals(bytes)) return candidate;
    } catch {
      // A copy that vanished or cannot be read is no copy.
    }
  }
  return null;
}

/** Writes a new file (never replacing one) and flushes it; throws EEXIST when the name is taken. */
function writeNewFile(file: string, bytes: Buffer) {
  const fd = openSync(file, 'wx', 0o600);
  try {
    for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function readWhole(file: string): Buffer {
  const fd = openRegularFile(file);
  try {
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Keeps a byte-identical copy of `file` beside it and returns the copy's path; throws when no copy could be
 * made, or when `file` is no regular file (the caller must then leave it alone).
 */
export function setAside(file: string, now: Date = new Date()): string {
  const bytes = readWhole(file);
  const earlier = earlierCopy(file, bytes);
  if (earlier) return earlier;
  const { folder, prefix, extension } = namesOf(file);
  for (let n = 0; ; n++) {
    const candidate = path.join(folder, `${prefix}${stamp(now)}${n === 0 ? '' : `-${n}`}${extension}`);
    try {
      writeNewFile(candidate, bytes);
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
