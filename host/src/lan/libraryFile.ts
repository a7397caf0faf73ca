// One resource file's verses for the LAN pages, named as the tree names it (with or without ".csv").
import { existsSync, readFileSync } from 'node:fs';
import { parseCSV } from '@orvessa/common/resourceCsv';
import { resolveResourcePath, TRAVERSAL_BLOCKED } from '../library/resourcePath.ts';
import type { LibraryFileRead } from './editorRoutes.ts';

export function readLibraryFile(root: string, relativePath: string): LibraryFileRead {
  let file: string;
  try {
    file = resolveResourcePath(root, relativePath);
    if (!existsSync(file) && existsSync(`${file}.csv`))
      file = resolveResourcePath(root, `${relativePath}.csv`);
  } catch (error) {
    if ((error as Error).message === TRAVERSAL_BLOCKED) return { forbidden: true };
    return { error: (error as Error).message };
  }
  try {
    return { verses: parseCSV(new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file))) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}
