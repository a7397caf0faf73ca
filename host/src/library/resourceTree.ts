// The resources folder as a tree: sub-folders and CSV files, hidden entries left out.
import { readdirSync, type Dirent } from 'node:fs';
import path from 'node:path';
import type { ResourceTreeEntry } from '@orvessa/common/resourceCsv';

const CSV_ENDING = /\.csv$/i;
const byName = new Intl.Collator(undefined, { numeric: true });

/** The entries of a folder, folders first, each kind by name with digit runs read as numbers. */
export function buildTree(folder: string, relative = ''): ResourceTreeEntry[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    console.error(`[library] cannot list ${folder}:`, (error as Error).message);
    return [];
  }
  const folders: ResourceTreeEntry[] = [];
  const files: ResourceTreeEntry[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const entryPath = relative ? `${relative}/${entry.name}` : entry.name;
    // Links are left out: a link to a folder above would make the tree endless.
    if (entry.isDirectory()) {
      folders.push({
        name: entry.name,
        path: entryPath,
        type: 'folder',
        children: buildTree(path.join(folder, entry.name), entryPath),
      });
    } else if (entry.isFile() && CSV_ENDING.test(entry.name)) {
      files.push({ name: entry.name.replace(CSV_ENDING, ''), path: entryPath, type: 'file' });
    }
  }
  const sort = (list: ResourceTreeEntry[]) => list.sort((a, b) => byName.compare(a.name, b.name));
  return [...sort(folders), ...sort(files)];
}
