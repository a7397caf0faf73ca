// Edits of the project's presentations and folders: new presentations, presentations of page images,
// copies of folders, and themes given to folders and presentations.
import {
  makeSlide,
  type Playlist,
  type Presentation,
  type Project,
  type Section,
  type Slide,
} from './project.ts';
import {
  copiedPresentationId,
  copiedSlideId,
  imageSlideId,
  playlistId,
  presentationId,
  slideId,
} from './ids.ts';
import { freshIdMaker, slideIdsIn } from './freshIds.ts';

export const NEW_PRESENTATION_TITLE = 'New Presentation';
export const NEW_FOLDER_NAME = 'New Folder';
export const IMAGE_PRESENTATION_TITLE = 'Imported Slides';

/** A request for a new top-level folder to hold the new presentation. */
export interface NewFolderRequest {
  isNew: true;
  name?: string;
}

export interface NewPresentationRequest {
  name?: string;
  /** A folder id, or a request for a new folder; otherwise the default folder is used. */
  targetPlaylist?: string | NewFolderRequest | null;
  slides?: Slide[];
  sections?: Section[];
}

export interface ImagePresentationRequest {
  title?: string;
  /** Absolute paths of the page images, in page order. */
  imagePaths: readonly string[];
  targetPlaylistId?: string | null;
}

/** The project with a new presentation, the presentation, and the folder that is now the active one. */
export interface PresentationAdded {
  project: Project;
  presentation: Presentation;
  activePlaylistId: string;
}

function folderExists(playlists: readonly Playlist[], id: string | null | undefined): id is string {
  return typeof id === 'string' && playlists.some((folder) => folder.id === id);
}

/** Where a new presentation goes unless told otherwise: the active folder, else the first, else none. */
export function defaultFolderId(playlists: readonly Playlist[], activePlaylistId: string): string | null {
  if (folderExists(playlists, activePlaylistId)) return activePlaylistId;
  return playlists[0]?.id ?? null;
}

function isNewFolderRequest(target: NewPresentationRequest['targetPlaylist']): target is NewFolderRequest {
  return typeof target === 'object' && target !== null && target.isNew === true;
}

/**
 * A new presentation appended to the project. A requested new folder is appended at the top level and
 * becomes the active folder; a named folder that exists is used; otherwise the default folder.
 */
export function addPresentation(
  project: Project,
  activePlaylistId: string,
  request: NewPresentationRequest,
  now: number,
): PresentationAdded {
  let { playlists } = project;
  let active = activePlaylistId;
  let folder = defaultFolderId(playlists, activePlaylistId);
  const target = request.targetPlaylist;
  if (isNewFolderRequest(target)) {
    const created: Playlist = {
      id: freshIdMaker(
        now,
        playlists.map((f) => f.id),
      )(playlistId),
      name: target.name || NEW_FOLDER_NAME,
      themeId: null,
      parentId: null,
      order: playlists.length,
    };
    playlists = [...playlists, created];
    active = folder = created.id;
  } else if (folderExists(playlists, target)) {
    folder = target;
  }
  const slides =
    request.slides && request.slides.length > 0
      ? request.slides
      : [makeSlide(freshIdMaker(now, slideIdsIn(project.presentations))(slideId), '', '', 'title')];
  const presentation: Presentation = {
    id: freshIdMaker(
      now,
      project.presentations.map((p) => p.id),
    )(presentationId),
    title: request.name || NEW_PRESENTATION_TITLE,
    playlistId: folder,
    themeId: null,
    sections: request.sections ?? [],
    slides,
  };
  return {
    project: { playlists, presentations: [...project.presentations, presentation] },
    presentation,
    activePlaylistId: active,
  };
}

/** The time of an image batch: "p" + t and every "s" + t + "_" + page must be unused. */
function freeImageBatchTime(project: Project, pages: number, now: number): number {
  const presentations = new Set(project.presentations.map((p) => p.id));
  const slides = new Set(slideIdsIn(project.presentations));
  let time = now;
  const taken = (t: number) =>
    presentations.has(presentationId(t)) ||
    Array.from({ length: pages }, (_, i) => imageSlideId(i, t)).some((id) => slides.has(id));
  while (taken(time)) time++;
  return time;
}

/** Slide `i` of an imported document: an image slide whose whole-slide image and layer `l1` show page `i`. */
export function imageSlide(id: string, imagePath: string): Slide {
  const src = `file://${imagePath}`;
  return { ...makeSlide(id, '', '', 'image'), layerOverrides: { _imageSrc: src, l1: { src } } };
}

/** A presentation of one image slide per page, appended to the project in the named or the default folder. */
export function addImagePresentation(
  project: Project,
  activePlaylistId: string,
  request: ImagePresentationRequest,
  now: number,
): PresentationAdded {
  const folder = folderExists(project.playlists, request.targetPlaylistId)
    ? request.targetPlaylistId
    : defaultFolderId(project.playlists, activePlaylistId);
  const time = freeImageBatchTime(project, request.imagePaths.length, now);
  const presentation: Presentation = {
    id: presentationId(time),
    title: request.title || IMAGE_PRESENTATION_TITLE,
    playlistId: folder,
    themeId: null,
    sections: [],
    slides: request.imagePaths.map((path, i) => imageSlide(imageSlideId(i, time), path)),
  };
  return {
    project: { ...project, presentations: [...project.presentations, presentation] },
    presentation,
    activePlaylistId,
  };
}

/**
 * A copy of the folder named "… (copy)", with copies of the presentations directly in it (folders inside
 * it are not copied). Every copy has a new id; the slides keep every other field.
 */
export function duplicateFolder(
  project: Project,
  folderId: string,
  now: number,
  random?: () => number,
): Project {
  const folder = project.playlists.find((f) => f.id === folderId);
  if (!folder) return project;
  const copy: Playlist = {
    ...folder,
    id: freshIdMaker(
      now,
      project.playlists.map((f) => f.id),
    )(playlistId),
    name: `${folder.name} (copy)`,
  };
  const presentationIds = freshIdMaker(
    now,
    project.presentations.map((p) => p.id),
  );
  const slideIds = freshIdMaker(now, slideIdsIn(project.presentations));
  const copies = project.presentations
    .filter((p) => p.playlistId === folderId)
    .map((p) => ({
      ...p,
      id: presentationIds((t) => copiedPresentationId(t, random)),
      playlistId: copy.id,
      slides: p.slides.map((slide) => ({ ...slide, id: slideIds((t) => copiedSlideId(t, random)) })),
    }));
  return {
    playlists: [...project.playlists, copy],
    presentations: [...project.presentations, ...copies],
  };
}

/**
 * The presentation drawn with the theme: its own theme set, its slides' own themes and fitted sizes
 * cleared (the sizes were measured for another design).
 */
export function themePresentation(presentation: Presentation, themeId: string | null): Presentation {
  return {
    ...presentation,
    themeId,
    slides: presentation.slides.map((slide) => ({ ...slide, themeId: null, computedFontSizes: {} })),
  };
}

/** The folder and every folder below it, however deep; a loop of parents in outside data ends. */
export function folderTree(playlists: readonly Playlist[], folderId: string): Set<string> {
  const tree = new Set<string>();
  if (!folderExists(playlists, folderId)) return tree;
  const queue = [folderId];
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (tree.has(id)) continue;
    tree.add(id);
    for (const folder of playlists) if (folder.parentId === id) queue.push(folder.id);
  }
  return tree;
}

/**
 * The theme given to the folder, every folder below it and every presentation in them (as
 * `themePresentation`); also gives the ids of the presentations that changed.
 */
export function themeFolderTree(
  project: Project,
  folderId: string,
  themeId: string | null,
): { project: Project; themed: Set<string> } {
  const tree = folderTree(project.playlists, folderId);
  const themed = new Set<string>();
  if (tree.size === 0) return { project, themed };
  const presentations = project.presentations.map((p) => {
    if (p.playlistId === null || !tree.has(p.playlistId)) return p;
    themed.add(p.id);
    return themePresentation(p, themeId);
  });
  const playlists = project.playlists.map((f) => (tree.has(f.id) ? { ...f, themeId } : f));
  return { project: { playlists, presentations }, themed };
}

/** The theme given to one presentation of the project (as `themePresentation`); also gives its id when found. */
export function themeProjectPresentation(
  project: Project,
  presentationId: string,
  themeId: string | null,
): { project: Project; themed: Set<string> } {
  const themed = new Set<string>();
  const presentations = project.presentations.map((p) => {
    if (p.id !== presentationId) return p;
    themed.add(p.id);
    return themePresentation(p, themeId);
  });
  return { project: themed.size > 0 ? { ...project, presentations } : project, themed };
}
