// Dragging folders and presentations in the project tree: where over a row a drop lands, and what it does
// to the project. Position in the lists is the order; no `order` number is recomputed.
import type { Playlist, Presentation, Project } from './project.ts';
import { folderTree } from './projectEdits.ts';

export type TreeItemKind = 'playlist' | 'presentation';
export type DropPosition = 'before' | 'after' | 'into';

export interface TreeItem {
  kind: TreeItemKind;
  id: string;
}

export interface DropTarget extends TreeItem {
  position: DropPosition;
}

// A folder row's upper and lower edges place beside it; its middle places inside it.
const FOLDER_EDGE = 0.28;

/** The drop position at `fraction` of the row's height from its top. */
export function dropPositionAt(kind: TreeItemKind, fraction: number): DropPosition {
  if (kind === 'presentation') return fraction < 0.5 ? 'before' : 'after';
  if (fraction < FOLDER_EDGE) return 'before';
  if (fraction > 1 - FOLDER_EDGE) return 'after';
  return 'into';
}

function moveBeside<T extends { id: string }>(
  list: readonly T[],
  movedId: string,
  targetId: string,
  position: 'before' | 'after',
  change: (item: T, target: T) => T,
): T[] | null {
  const moved = list.find((item) => item.id === movedId);
  const target = list.find((item) => item.id === targetId);
  if (!moved || !target) return null;
  const rest = list.filter((item) => item !== moved);
  const at = rest.indexOf(target) + (position === 'after' ? 1 : 0);
  return [...rest.slice(0, at), change(moved, target), ...rest.slice(at)];
}

function movePresentation(project: Project, id: string, target: DropTarget): Presentation[] | null {
  const { presentations } = project;
  if (target.kind === 'playlist') {
    if (target.position !== 'into' || !project.playlists.some((f) => f.id === target.id)) return null;
    const index = presentations.findIndex((p) => p.id === id);
    if (index < 0) return null;
    // The presentation keeps its place in the whole list, which orders it among the folder's others.
    return presentations.map((p, i) => (i === index ? { ...p, playlistId: target.id } : p));
  }
  if (target.position === 'into') return null;
  return moveBeside(presentations, id, target.id, target.position, (p, beside) => ({
    ...p,
    playlistId: beside.playlistId,
  }));
}

function moveFolder(project: Project, id: string, target: DropTarget): Playlist[] | null {
  const { playlists } = project;
  if (target.kind !== 'playlist') return null;
  // A folder never goes into, or beside a folder of, its own subtree: its chain of parents would loop.
  if (folderTree(playlists, id).has(target.id)) return null;
  if (target.position === 'into') {
    if (!playlists.some((f) => f.id === target.id)) return null;
    return playlists.map((f) => (f.id === id ? { ...f, parentId: target.id } : f));
  }
  return moveBeside(playlists, id, target.id, target.position, (f, beside) => ({
    ...f,
    parentId: beside.parentId,
  }));
}

/**
 * The project after dropping `source` on `target`, or null when the drop is refused and changes nothing:
 * on itself, a folder into or beside its own subtree, a folder on a presentation, a presentation on a
 * folder's edge, or a record that is not there.
 */
export function dropInTree(project: Project, source: TreeItem, target: DropTarget): Project | null {
  if (source.kind === target.kind && source.id === target.id) return null;
  if (source.kind === 'presentation') {
    const presentations = movePresentation(project, source.id, target);
    return presentations && { ...project, presentations };
  }
  const playlists = moveFolder(project, source.id, target);
  return playlists && { ...project, playlists };
}
