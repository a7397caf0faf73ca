// The web editor's own edits of its copy, where it differs from the console: new records as this page
// makes them, slide fields emptied away, and a presentation's place in the list changed alone. Everything
// the console does too (slides with their sections, folders, drops) comes from the shared editing rules.
import {
  presentationId,
  slideId,
  type Playlist,
  type Presentation,
  type Project,
  type Slide,
} from '@orvessa/common';
import { addFolder } from '@orvessa/common/treeEdits';

export const EMPTY_PROJECT: Project = { playlists: [], presentations: [] };

export function newSlide(type: Slide['type'], now = Date.now()): Slide {
  return { id: slideId(now), arabic: '', english: '', type, background: '#000000', themeId: null };
}

/** A folder appended as the page makes them: ordered after the folders there are. */
export function appendFolder(
  project: Project,
  name: string,
  parentId: string | null,
): { project: Project; folder: Playlist } {
  const added = addFolder(project, name, parentId, Date.now());
  const folder = { ...added.folder, order: project.playlists.length };
  const playlists = added.project.playlists.map((f) => (f === added.folder ? folder : f));
  return { project: { ...added.project, playlists }, folder };
}

export function appendPresentation(
  project: Project,
  title: string,
  folderId: string | null,
): { project: Project; presentation: Presentation } {
  const now = Date.now();
  const taken = new Set(project.presentations.map((p) => p.id));
  let id = presentationId(now);
  for (let t = now + 1; taken.has(id); t++) id = presentationId(t);
  const presentation: Presentation = {
    id,
    title,
    playlistId: folderId,
    themeId: null,
    sections: [],
    slides: [newSlide('title', now)],
  };
  return { project: { ...project, presentations: [...project.presentations, presentation] }, presentation };
}

/** The slide with the field set, or without it when the value is empty. */
export function withSlideField(slide: Slide, field: keyof Slide, value: string | null): Slide {
  const next = { ...slide } as Record<string, unknown>;
  if (value === '' || value === null) delete next[field];
  else next[field] = value;
  return next as unknown as Slide;
}

/** The presentation taken out and put in at the index the target had, in its own folder still. */
export function reorderPresentation(project: Project, movedId: string, targetId: string): Project {
  const from = project.presentations.findIndex((p) => p.id === movedId);
  const to = project.presentations.findIndex((p) => p.id === targetId);
  if (from < 0 || to < 0 || from === to) return project;
  const presentations = project.presentations.slice();
  const [moved] = presentations.splice(from, 1);
  presentations.splice(to, 0, moved!);
  return { ...project, presentations };
}

export function changePresentation(
  project: Project,
  id: string,
  change: (presentation: Presentation) => Presentation,
): Project {
  let changed = false;
  const presentations = project.presentations.map((p) => {
    if (p.id !== id) return p;
    const next = change(p);
    changed ||= next !== p;
    return next;
  });
  return changed ? { ...project, presentations } : project;
}
