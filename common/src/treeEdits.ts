// Edits the project tree makes by name: new folders, new names, and deletion of folders with all they hold.
import type { Playlist, Project } from './project.ts';
import { playlistId } from './ids.ts';
import { freshIdMaker } from './freshIds.ts';
import { folderTree } from './projectEdits.ts';

/** The project with a new folder appended under `parentId` (null for the top level), and the folder. */
export function addFolder(
  project: Project,
  name: string,
  parentId: string | null,
  now: number,
): { project: Project; folder: Playlist } {
  const folder: Playlist = {
    id: freshIdMaker(
      now,
      project.playlists.map((f) => f.id),
    )(playlistId),
    name,
    themeId: null,
    parentId: parentId !== null && project.playlists.some((f) => f.id === parentId) ? parentId : null,
  };
  return { project: { ...project, playlists: [...project.playlists, folder] }, folder };
}

/** The project with the folder renamed; the same project when there is no such folder. */
export function renameFolder(project: Project, id: string, name: string): Project {
  if (!project.playlists.some((f) => f.id === id)) return project;
  return { ...project, playlists: project.playlists.map((f) => (f.id === id ? { ...f, name } : f)) };
}

/** What deleting a folder takes with it: the folder, every folder below it, and their presentations. */
export function folderDeletion(
  project: Project,
  id: string,
): { folders: Set<string>; presentations: Set<string> } {
  const folders = folderTree(project.playlists, id);
  const presentations = new Set(
    project.presentations.filter((p) => p.playlistId !== null && folders.has(p.playlistId)).map((p) => p.id),
  );
  return { folders, presentations };
}

/** The project without the folder, the folders below it, and every presentation in any of them. */
export function deleteFolder(project: Project, id: string): Project {
  const { folders, presentations } = folderDeletion(project, id);
  if (folders.size === 0) return project;
  return {
    playlists: project.playlists.filter((f) => !folders.has(f.id)),
    presentations: project.presentations.filter((p) => !presentations.has(p.id)),
  };
}

/** The project without the presentation. */
export function deletePresentation(project: Project, id: string): Project {
  if (!project.presentations.some((p) => p.id === id)) return project;
  return { ...project, presentations: project.presentations.filter((p) => p.id !== id) };
}
