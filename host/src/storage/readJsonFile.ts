// Reads a whole JSON file of the host. A missing file reads as nothing; a file that cannot be read or
// parsed is set aside first, so the caller may replace it without losing its content.
import { readFileSync } from 'node:fs';
import { setAside } from './setAside.ts';

export type JsonRead =
  | { found: false }
  | { found: true; value: unknown }
  | { found: true; damaged: string; setAsideAt: string | null };

export function readJsonFile(file: string): JsonRead {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { found: false };
    return { found: true, damaged: (error as Error).message, setAsideAt: trySetAside(file) };
  }
  try {
    return { found: true, value: JSON.parse(text) };
  } catch (error) {
    return { found: true, damaged: (error as Error).message, setAsideAt: trySetAside(file) };
  }
}

function trySetAside(file: string): string | null {
  try {
    return setAside(file);
  } catch (error) {
    console.error(`could not set aside the damaged file ${file}:`, error);
    return null;
  }
}
