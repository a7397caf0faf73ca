// A project save that sends only what changed since the last one: every presentation that is the very
// record the host last wrote goes as its position in that save; the host keeps those pieces of the file's
// text and writes the whole file from them. The file on disk is the same as a whole save writes.
import type { Playlist, Presentation, Project } from './project.ts';

/** The base of the first change save after a load: the project as the host gave it to the console. */
export const LOADED_BASE = 'loaded';

/** A presentation unchanged since the save the host knows as `base`, by its position there. */
export interface SamePresentation {
  same: number;
  /** Its id, which the host checks against the record at that position. */
  id: string;
}

export interface ProjectChanges {
  /** The save these changes build on, as the host named it; null for a whole project. */
  base: string | null;
  playlists: Playlist[];
  presentations: (Presentation | SamePresentation)[];
}

/** `stale`: the host no longer holds the base (another writer, or a new start); send the whole project. */
export type ProjectChangesOutcome =
  { ok: true; version: string } | { ok: false; error: string; stale?: true };

export function isSamePresentation(entry: Presentation | SamePresentation): entry is SamePresentation {
  return typeof (entry as SamePresentation).same === 'number';
}

const INDENT = '  ';

/** A value as it stands `depth` levels deep in a file written with two-space indentation. */
export function jsonAtDepth(value: unknown, depth: number): string {
  return JSON.stringify(value, null, 2).replaceAll('\n', `\n${INDENT.repeat(depth)}`);
}

/**
 * The project file's text in parts, in order, around the text of each presentation at depth 2: the head
 * with the folders, then each presentation's text and the separator after it.
 */
export function projectFileParts<T>(
  playlists: readonly Playlist[],
  presentationTexts: readonly T[],
): (string | T)[] {
  const head = `{\n${INDENT}"playlists": ${jsonAtDepth(playlists, 1)},\n${INDENT}"presentations": `;
  if (presentationTexts.length === 0) return [`${head}[]\n}`];
  const parts: (string | T)[] = [`${head}[\n${INDENT.repeat(2)}`];
  presentationTexts.forEach((text, i) => {
    parts.push(text, i < presentationTexts.length - 1 ? `,\n${INDENT.repeat(2)}` : `\n${INDENT}]\n}`);
  });
  return parts;
}

/** The changes of `project` over the save whose presentations stood at `positions`. */
export function projectChanges(
  project: Project,
  base: { version: string; positions: ReadonlyMap<Presentation, number> } | null,
): ProjectChanges {
  return {
    base: base?.version ?? null,
    playlists: project.playlists,
    presentations: project.presentations.map((p) => {
      const same = base?.positions.get(p);
      return same === undefined ? p : { same, id: p.id };
    }),
  };
}
