// The project export file: chosen folders with the presentations directly in them, and its merge back into
// a project as fresh copies.
import type { Playlist, Presentation, Project } from './project.ts';
import { copiedPresentationId, copiedSlideId, importedPlaylistId } from './ids.ts';
import { freshIdMaker, slideIdsIn } from './freshIds.ts';
import * as v from 'valibot';
import { looseRecord, readEntries, readWith } from './readers/read.ts';
import { PlaylistSchema } from './readers/playlist.ts';
import { readPresentationEntries } from './readers/presentation.ts';

export interface ProjectExportFile {
  version: 1;
  /** ISO 8601, UTC, with milliseconds. */
  exportedAt: string;
  playlists: Playlist[];
  presentations: Presentation[];
}

/** The two lists of a file read for import: outside input, not yet checked record by record. */
export interface ProjectExportLists {
  playlists: unknown[];
  presentations: unknown[];
}

const ExportListsSchema = looseRecord({
  playlists: v.array(v.unknown()),
  presentations: v.array(v.unknown()),
});

/** The chosen folders exactly as stored, and every presentation directly in one of them, in project order. */
export function buildProjectExport(
  project: Project,
  folderIds: Iterable<string>,
  now: number,
): ProjectExportFile {
  const chosen = new Set(folderIds);
  return {
    version: 1,
    exportedAt: new Date(now).toISOString(),
    playlists: project.playlists.filter((folder) => chosen.has(folder.id)),
    presentations: project.presentations.filter((p) => p.playlistId !== null && chosen.has(p.playlistId)),
  };
}

export function projectExportFileName(now: number): string {
  return `orvessa-export-${now}.json`;
}

export function projectExportText(file: ProjectExportFile): string {
  return JSON.stringify(file, null, 2);
}

/** The lists of an export file: any object with both lists will do, whatever its version. Null otherwise. */
export function readProjectExport(data: unknown): ProjectExportLists | null {
  const read = readWith(ExportListsSchema, data, 'export file');
  return read.ok ? { playlists: read.value.playlists, presentations: read.value.presentations } : null;
}

/** The lists of an export file's text; null for text that is not JSON or not an export file. */
export function parseProjectExport(text: string): (ProjectExportLists & { exportedAt: unknown }) | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const lists = readProjectExport(data);
  return lists && { ...lists, exportedAt: (data as Record<string, unknown>).exportedAt };
}

/** The folders of an export file that an import can choose, each once, in file order, with the presentations directly in them. */
export function exportedFolders(
  file: ProjectExportLists,
): { id: string; name: string; presentationCount: number }[] {
  const counts = new Map<string | null, number>();
  file.presentations.forEach((entry, index) => {
    for (const p of readPresentationEntries(entry, `presentations[${index}]`).entries)
      counts.set(p.playlistId, (counts.get(p.playlistId) ?? 0) + 1);
  });
  const seen = new Set<string>();
  return readEntries(PlaylistSchema, file.playlists, 'playlists').entries.flatMap((folder) => {
    if (seen.has(folder.id)) return [];
    seen.add(folder.id);
    return [{ id: folder.id, name: folder.name, presentationCount: counts.get(folder.id) ?? 0 }];
  });
}

/**
 * The project with copies of the chosen folders of the file, and of the presentations directly in them,
 * appended; every copy gets a new id and nothing already there is replaced. A chosen folder whose parent is
 * chosen too goes under the parent's copy; one whose parent is neither chosen nor in the project becomes a
 * top-level folder, since the tree could not show it. The same project when there is nothing to import.
 */
export function mergeProjectExport(
  project: Project,
  data: unknown,
  folderIds: Iterable<string>,
  now: number,
  random?: () => number,
): Project {
  const file = readProjectExport(data);
  if (!file) return project;
  const chosen = new Set(folderIds);
  const newFolderId = new Map<string, string>();
  const folderIdsMade = freshIdMaker(
    now,
    project.playlists.map((folder) => folder.id),
  );
  const folders: Playlist[] = [];
  for (const folder of readEntries(PlaylistSchema, file.playlists, 'playlists').entries) {
    // A file repeating a folder id imports that folder once.
    if (!chosen.has(folder.id) || newFolderId.has(folder.id)) continue;
    newFolderId.set(
      folder.id,
      folderIdsMade((t) => importedPlaylistId(t, random)),
    );
    folders.push(folder);
  }
  if (folders.length === 0) return project;

  const inProject = new Set(project.playlists.map((folder) => folder.id));
  const parentOf = (parentId: string | null | undefined): string | null => {
    if (typeof parentId !== 'string') return null;
    return newFolderId.get(parentId) ?? (inProject.has(parentId) ? parentId : null);
  };
  const playlists = folders.map(
    (folder) =>
      ({
        ...folder,
        id: newFolderId.get(folder.id),
        parentId: parentOf(folder.parentId),
      }) as Playlist,
  );

  const presentationIds = freshIdMaker(
    now,
    project.presentations.map((p) => p.id),
  );
  const slideIds = freshIdMaker(now, slideIdsIn(project.presentations));
  const read = file.presentations.flatMap(
    (entry, index) => readPresentationEntries(entry, `presentations[${index}]`).entries,
  );
  const presentations = read.flatMap((presentation) => {
    const folder = presentation.playlistId ? newFolderId.get(presentation.playlistId) : undefined;
    if (!folder) return [];
    const copy = {
      ...presentation,
      id: presentationIds((t) => copiedPresentationId(t, random)),
      playlistId: folder,
      slides: presentation.slides.map((slide) => ({
        ...slide,
        id: slideIds((t) => copiedSlideId(t, random)),
      })),
      sections: presentation.sections ?? [],
    };
    return [copy];
  });

  return {
    playlists: [...project.playlists, ...playlists],
    presentations: [...project.presentations, ...presentations],
  };
}
