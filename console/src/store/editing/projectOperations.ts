// Operations on presentations and folders: creating, copying, theming, exporting and importing.
import type { Presentation, Project } from '@orvessa/common';
import {
  addImagePresentation,
  addPresentation,
  duplicateFolder,
  themeFolderTree,
  themePresentation,
  themeProjectPresentation,
  type ImagePresentationRequest,
  type NewPresentationRequest,
  type PresentationAdded,
} from '@orvessa/common/projectEdits';
import {
  buildProjectExport,
  mergeProjectExport,
  projectExportFileName,
  projectExportText,
} from '@orvessa/common/projectExport';
import type { PresentationState } from '../presentationState.ts';
import { projectOf } from './openPresentation.ts';
import type { EditableStore, EditingDeps } from './editingDeps.ts';

export interface ProjectOperations {
  /** Creates a presentation and opens it. */
  createPresentation(request?: NewPresentationRequest): void;
  /** Creates a presentation of one image slide per page image, opens it and gives it. */
  createPresentationFromImages(request: ImagePresentationRequest): Presentation;
  /** Copies a folder and the presentations directly in it. */
  duplicatePlaylist(folderId: string): void;
  /** Gives the folder, everything below it, and their presentations the theme. */
  applyThemeToPlaylist(folderId: string, themeId: string | null): void;
  applyThemeToPresentation(presentationId: string, themeId: string | null): void;
  /** Downloads the project export file of the folders. */
  exportProject(folderIds: readonly string[]): void;
  /** Merges the chosen folders of a parsed export file into the project as fresh copies. */
  importProject(fileData: unknown, folderIds: readonly string[]): void;
}

function withProject(state: PresentationState, project: Project): PresentationState {
  if (project.playlists === state.playlists && project.presentations === state.presentations) return state;
  return { ...state, playlists: project.playlists, presentations: project.presentations };
}

function openAdded(state: PresentationState, added: PresentationAdded): PresentationState {
  return {
    ...withProject(state, added.project),
    activePlaylistId: added.activePlaylistId,
    activePresentation: added.presentation,
    activeSlideIndex: 0,
  };
}

/**
 * The open presentation after a theme was given to presentations of the project: the project's new record
 * when the open one was that very record, else its own copy themed alike. The live presentation is left as
 * it is: it keeps its look until it is next taken live.
 */
function themedOpen(
  state: PresentationState,
  project: Project,
  themed: ReadonlySet<string>,
  themeId: string | null,
): Presentation | null {
  const open = state.activePresentation;
  if (!open || !themed.has(open.id)) return open;
  const before = state.presentations.find((p) => p.id === open.id);
  const after = project.presentations.find((p) => p.id === open.id);
  return before === open && after ? after : themePresentation(open, themeId);
}

export function createProjectOperations(
  store: EditableStore,
  { download, now = Date.now, random = Math.random }: EditingDeps,
): ProjectOperations {
  function applyTheme(
    theme: (project: Project) => { project: Project; themed: Set<string> },
    themeId: string | null,
  ) {
    let refit: string | null = null;
    store.update((state) => {
      const { project, themed } = theme(projectOf(state));
      if (themed.size === 0) return withProject(state, project);
      const activePresentation = themedOpen(state, project, themed, themeId);
      if (activePresentation && activePresentation !== state.activePresentation)
        refit = activePresentation.id;
      return { ...withProject(state, project), activePresentation };
    });
    // The open presentation is fitted at once; others wait for their next fit.
    if (refit) store.refitPresentation(refit, 'all');
  }

  return {
    createPresentation(request = {}) {
      store.update((state) =>
        openAdded(state, addPresentation(projectOf(state), state.activePlaylistId, request, now())),
      );
    },

    createPresentationFromImages(request) {
      let added!: PresentationAdded;
      store.update((state) => {
        added = addImagePresentation(projectOf(state), state.activePlaylistId, request, now());
        return openAdded(state, added);
      });
      return added.presentation;
    },

    duplicatePlaylist(folderId) {
      store.update((state) => withProject(state, duplicateFolder(projectOf(state), folderId, now(), random)));
    },

    applyThemeToPlaylist(folderId, themeId) {
      applyTheme((project) => themeFolderTree(project, folderId, themeId), themeId);
    },

    applyThemeToPresentation(presentationId, themeId) {
      applyTheme((project) => themeProjectPresentation(project, presentationId, themeId), themeId);
    },

    exportProject(folderIds) {
      const time = now();
      const file = buildProjectExport(projectOf(store.getState()), folderIds, time);
      download(projectExportFileName(time), projectExportText(file), 'application/json');
    },

    importProject(fileData, folderIds) {
      store.update((state) =>
        withProject(state, mergeProjectExport(projectOf(state), fileData, folderIds, now(), random)),
      );
    },
  };
}
