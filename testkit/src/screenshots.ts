import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let folder: string | null = null;

/**
 * Where a test saves its screenshot `name` for a developer to look at: in `into` when given, else in a
 * fresh folder of the test file's own under the system's temporary folder, made at the first picture and
 * kept after the run, so that runs side by side never write over each other's pictures.
 */
export function screenshotPath(name: string, into?: string): string {
  if (into) return path.join(into, name);
  folder ??= mkdtempSync(path.join(os.tmpdir(), 'orvessa-shots-'));
  return path.join(folder, name);
}
