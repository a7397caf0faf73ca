// The project message: folders and presentations for a control surface's choice lists, from the saved
// project file. That file may have been written by a web editor, so its shape is checked here.
import type { Project } from '@orvessa/common';

export interface CompanionProjectMessage {
  type: 'project';
  playlists: { id: unknown; name: unknown; parentId: unknown }[];
  presentations: { id: unknown; title: unknown; playlistId: unknown; slideCount: number }[];
}

/** Something a message can be written to: a Companion client. */
export interface MessageSink {
  send(message: object): void;
}

/** The message for a project, or null when the file's content is not a project. */
export function buildProjectMessage(project: Project | null): CompanionProjectMessage | null {
  if (!project || !Array.isArray(project.playlists) || !Array.isArray(project.presentations)) return null;
  return {
    type: 'project',
    playlists: records(project.playlists).map((p) => ({
      id: p.id,
      name: p.name,
      parentId: p.parentId ?? null,
    })),
    presentations: records(project.presentations).map((p) => ({
      id: p.id,
      title: p.title,
      playlistId: p.playlistId,
      slideCount: Array.isArray(p.slides) ? p.slides.length : 0,
    })),
  };
}

/** Entries that are not records (a damaged file) are left out rather than sent as empty rows. */
function records(list: unknown[]): Record<string, unknown>[] {
  return list.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
}

/** Writes the project message to one client; a missing or unusable project file sends nothing. */
export function sendProjectToSocket(client: MessageSink, readProject: () => Project | null): void {
  const message = buildProjectMessage(readProject());
  if (message) client.send(message);
}
