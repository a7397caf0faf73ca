// The project's folders and presentations as remote controls list them for a choice: the Companion
// project message and the LAN pages' presentation list are both built here, from the saved project file.
// That file may have been written by a web editor, so its shape is checked.
import type { Project } from './project.ts';

/** A folder as its fields stand in the file, with no parent as null. */
export interface ListedPlaylist {
  id: string;
  name?: string;
  parentId: string | null;
}

/** A presentation as its fields stand in the file, and how many slides it has. */
export interface ListedPresentation {
  id: string;
  title?: string;
  playlistId?: string | null;
  slideCount: number;
}

export interface PresentationList {
  playlists: ListedPlaylist[];
  presentations: ListedPresentation[];
}

/** The LAN pages' entry: a presentation without a title is "Untitled", one in no folder has null. */
export interface NamedPresentation {
  id: string;
  title: string;
  playlistId: string | null;
  slideCount: number;
}

/** The LAN answer, in its field order: presentations first. */
export interface LanPresentationList {
  presentations: NamedPresentation[];
  playlists: ListedPlaylist[];
}

type Entry = Record<string, unknown>;

/** Both lists in file order, or null when the content is not a project. */
export function buildPresentationList(project: Project | null): PresentationList | null {
  if (!project || !Array.isArray(project.playlists) || !Array.isArray(project.presentations)) return null;
  return {
    playlists: records(project.playlists).map((p) => ({
      id: p.id as string,
      name: p.name as string | undefined,
      parentId: (p.parentId as string | null | undefined) ?? null,
    })),
    presentations: records(project.presentations).map((p) => ({
      id: p.id as string,
      title: p.title as string | undefined,
      playlistId: p.playlistId as string | null | undefined,
      slideCount: Array.isArray(p.slides) ? p.slides.length : 0,
    })),
  };
}

/** The list the LAN pages are answered, which names what an entry leaves out. */
export function buildLanPresentationList(project: Project): LanPresentationList {
  const list = buildPresentationList(project) ?? { playlists: [], presentations: [] };
  return {
    presentations: list.presentations.map((p) => ({
      id: p.id,
      title: p.title || 'Untitled',
      playlistId: p.playlistId ?? null,
      slideCount: p.slideCount,
    })),
    playlists: list.playlists,
  };
}

/** Entries that are not records (a damaged file) are left out rather than listed as empty rows. */
function records(list: unknown[]): Entry[] {
  return list.filter((entry): entry is Entry => typeof entry === 'object' && entry !== null);
}
