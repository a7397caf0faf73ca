// Operations of the project tree: folders made and renamed, presentations renamed, deletions, and drops.
import type { Project } from '@orvessa/common';
import { dropInTree, type DropTarget, type TreeItem } from '@orvessa/common/treeDrops';
import { addFolder, deleteFolder, deletePresentation, renameFolder } from '@orvessa/common/treeEdits';
import type { PresentationState } from '../presentationState.ts';
import { updatePresentation } from '../presentationUpdates.ts';
import { projectOf } from './openPresentation.ts';
import type { EditableStore, EditingDeps } from './editingDeps.ts';

export interface TreeOperations {
  /** Appends a folder under the parent (null for the top level) and gives its id. */
  createPlaylist(name: string, parentId: string | null): string;
  renamePlaylist(id: string, name: string): void;
  /** Renames every copy of the presentation the store holds: the project's, the open and the live one. */
  renamePresentation(id: string, title: string): void;
  /** Deletes the folder, the folders below it and every presentation in them. */
  deletePlaylist(id: string): void;
  deletePresentation(id: string): void;
  /** Applies a drop of the tree; false when it is refused and nothing changed. */
  moveInTree(source: TreeItem, target: DropTarget): boolean;
}

/**
 * The state with the project changed. When the open presentation is gone from it, nothing is open any more;
 * what is live stays on air until the live state changes.
 */
function withProjectLeavingLive(state: PresentationState, project: Project): PresentationState {
  if (project.playlists === state.playlists && project.presentations === state.presentations) return state;
  const open = state.activePresentation;
  const stillThere = open === null || project.presentations.some((p) => p.id === open.id);
  return {
    ...state,
    playlists: project.playlists,
    presentations: project.presentations,
    activePresentation: stillThere ? open : null,
    activeSlideIndex: stillThere ? state.activeSlideIndex : 0,
  };
}

export function createTreeOperations(store: EditableStore, { now = Date.now }: EditingDeps): TreeOperations {
  const change = (edit: (project: Project) => Project) =>
    store.update((state) => withProjectLeavingLive(state, edit(projectOf(state))));

  return {
    createPlaylist(name, parentId) {
      let id = '';
      change((project) => {
        const added = addFolder(project, name, parentId, now());
        id = added.folder.id;
        return added.project;
      });
      return id;
    },

    renamePlaylist(id, name) {
      change((project) => renameFolder(project, id, name));
    },

    renamePresentation(id, title) {
      store.update((state) =>
        updatePresentation(state, id, (p) => (p.title === title ? p : { ...p, title })),
      );
    },

    deletePlaylist(id) {
      change((project) => deleteFolder(project, id));
    },

    deletePresentation(id) {
      change((project) => deletePresentation(project, id));
    },

    moveInTree(source, target) {
      let dropped = false;
      change((project) => {
        const next = dropInTree(project, source, target);
        dropped = next !== null;
        return next ?? project;
      });
      return dropped;
    },
  };
}
