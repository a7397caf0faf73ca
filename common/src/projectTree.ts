// The project tree as rows on the screen: folders nested by parent, the presentations of each folder in list
// order, and the presentations no shown folder holds gathered at the end, so that none is out of reach.
import type { Playlist, Presentation } from './project.ts';

export interface FolderRow {
  kind: 'folder';
  folder: Playlist;
  depth: number;
  expanded: boolean;
  /** Presentations directly in the folder; those of sub-folders do not count. */
  presentationCount: number;
  /** Index of the first row after the folder's whole block (its row and everything shown inside it). */
  blockEnd: number;
}

export interface PresentationRow {
  kind: 'presentation';
  presentation: Presentation;
  depth: number;
  /** The shown folder that holds it; null in the group of presentations without one. */
  folder: Playlist | null;
}

/** The "New presentation" line that closes an expanded folder. */
export interface NewPresentationRow {
  kind: 'new-presentation';
  folder: Playlist;
  depth: number;
}

/** The head of the group of presentations that no shown folder holds. */
export interface FolderlessHeadRow {
  kind: 'folderless';
  count: number;
}

export type TreeRow = FolderRow | PresentationRow | NewPresentationRow | FolderlessHeadRow;

const isRoot = (folder: Playlist) =>
  folder.parentId === null || folder.parentId === undefined || folder.parentId === '';

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string | null): Map<string | null, T[]> {
  const groups = new Map<string | null, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * The rows of the tree, top to bottom. A folder whose chain of parents never reaches a root folder is not
 * shown; every presentation that no shown folder holds (no folder, a folder that does not exist, or one
 * that is not shown) stands in the group at the end.
 */
export function projectTreeRows(
  playlists: readonly Playlist[],
  presentations: readonly Presentation[],
  expanded: ReadonlySet<string>,
): TreeRow[] {
  const subFolders = groupBy(playlists, (folder) => (isRoot(folder) ? null : folder.parentId));
  const inFolder = groupBy(presentations, (p) => p.playlistId);
  const rows: TreeRow[] = [];
  // Outside data may repeat an id or close a loop of parents; each folder id is laid out once.
  const shown = new Set<string>();

  const layOut = (folder: Playlist, depth: number) => {
    shown.add(folder.id);
    const own = inFolder.get(folder.id) ?? [];
    const isOpen = expanded.has(folder.id);
    const row: FolderRow = {
      kind: 'folder',
      folder,
      depth,
      expanded: isOpen,
      presentationCount: own.length,
      blockEnd: 0,
    };
    rows.push(row);
    if (isOpen) {
      for (const sub of subFolders.get(folder.id) ?? []) if (!shown.has(sub.id)) layOut(sub, depth + 1);
      for (const presentation of own) rows.push({ kind: 'presentation', presentation, depth, folder });
      rows.push({ kind: 'new-presentation', folder, depth });
    } else {
      // A collapsed folder's sub-folders are still shown folders: their presentations are reachable.
      markShown(folder.id);
    }
    row.blockEnd = rows.length;
  };
  const markShown = (id: string) => {
    for (const sub of subFolders.get(id) ?? []) {
      if (shown.has(sub.id)) continue;
      shown.add(sub.id);
      markShown(sub.id);
    }
  };

  for (const root of subFolders.get(null) ?? []) if (!shown.has(root.id)) layOut(root, 0);

  const folderless = presentations.filter((p) => p.playlistId === null || !shown.has(p.playlistId));
  if (folderless.length > 0) {
    rows.push({ kind: 'folderless', count: folderless.length });
    for (const presentation of folderless)
      rows.push({ kind: 'presentation', presentation, depth: 0, folder: null });
  }
  return rows;
}

/** The folders in list order with their depth, for choosers that name every folder. */
export function foldersWithDepth(playlists: readonly Playlist[]): { folder: Playlist; depth: number }[] {
  const byId = new Map(playlists.map((folder) => [folder.id, folder]));
  return playlists.map((folder) => {
    let depth = 0;
    const seen = new Set([folder.id]);
    for (let parent = folder.parentId; parent && byId.has(parent) && !seen.has(parent); depth++) {
      seen.add(parent);
      parent = byId.get(parent)!.parentId;
    }
    return { folder, depth };
  });
}
