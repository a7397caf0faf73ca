// Damaged files are never overwritten before their bytes are kept: a copy goes next to them under a name
// that says why and when, "orvessa-project.damaged-<time>.json". A file set aside before with the same
// bytes is not copied again, so a damaged file that stays in place is kept once, not at every start.
// Only a regular file is copied: anything else in a data file's place is left alone by the caller.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { readRegularFile } from './regularFile.ts';
import { writeNewFileAtomic } from './writeFileAtomic.ts';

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

/**
 * Keeps a byte-identical copy of `file` beside it and returns the copy's path; throws when no copy could be
 * made, or when `file` is no regular file (the caller must then leave it alone).
 */
export function setAside(file: string, now: Date = new Date()): string {
  const bytes = readRegularFile(file);
  const earlier = earlierCopy(file, bytes);
  if (earlier) return earlier;
  const { folder, prefix, extension } = namesOf(file);
  for (let n = 0; ; n++) {
    const candidate = path.join(folder, `${prefix}${stamp(now)}${n === 0 ? '' : `-${n}`}${extension}`);
    try {
      writeNewFileAtomic(candidate, bytes, { mode: 0o600 });
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
