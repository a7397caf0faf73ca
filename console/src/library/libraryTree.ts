// The resource tree as the library's columns show it: counts, the whole-tree file search and the walk
// from a file's path back to the column path that shows it.
import type { ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { normalizeForSearch } from '@orvessa/common/searchFolding';

/** "2f 3" for two sub-folders and three files, one number for one kind alone, "0" when empty. */
export function folderCountLabel(folder: ResourceTreeEntry): string {
  const children = folder.children ?? [];
  const folders = children.filter((child) => child.type === 'folder').length;
  const files = children.length - folders;
  if (folders > 0 && files > 0) return `${folders}f ${files}`;
  return String(folders || files);
}

export interface IndexedFile {
  entry: ResourceTreeEntry;
  foldedName: string;
  /** The names of the folders that hold it, from the root down. */
  folders: string[];
}

/** Every file of the tree, depth first in tree order, its name folded once. */
export function indexFiles(tree: readonly ResourceTreeEntry[], folders: string[] = []): IndexedFile[] {
  return tree.flatMap((entry) =>
    entry.type === 'folder'
      ? indexFiles(entry.children ?? [], [...folders, entry.name])
      : [{ entry, foldedName: normalizeForSearch(entry.name), folders }],
  );
}

export function searchFiles(files: readonly IndexedFile[], query: string): IndexedFile[] {
  const folded = normalizeForSearch(query);
  return files.filter((file) => file.foldedName.includes(folded));
}

export function filterEntries(entries: readonly ResourceTreeEntry[], query: string): ResourceTreeEntry[] {
  const folded = normalizeForSearch(query);
  return entries.filter((entry) => normalizeForSearch(entry.name).includes(folded));
}

/**
 * The chain of entries from the root down to the one a path names, as far as it can be walked: at each
 * level the entry whose name is the segment, whose name with ".csv" is, or whose path is the path so far.
 */
export function walkPath(tree: readonly ResourceTreeEntry[], path: string): ResourceTreeEntry[] {
  const chain: ResourceTreeEntry[] = [];
  let level: readonly ResourceTreeEntry[] = tree;
  let sofar = '';
  for (const segment of path.split('/')) {
    sofar = sofar ? `${sofar}/${segment}` : segment;
    const next = level.find(
      (entry) => entry.name === segment || `${entry.name}.csv` === segment || entry.path === sofar,
    );
    if (!next) break;
    chain.push(next);
    level = next.children ?? [];
  }
  return chain;
}
