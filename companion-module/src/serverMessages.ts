// Reads the lines the program's control server sends: the live state and the project's lists. Every line
// comes from a socket, so each is checked before the module believes it.
import * as v from 'valibot';
import { looseRecord, readWith, type ReadResult } from '@orvessa/common';
import { buildCompanionState, type CompanionStateMessage } from '@orvessa/common/companionState';

const text = v.optional(v.string(), '');
const count = v.optional(v.pipe(v.number(), v.integer(), v.minValue(0)), 0);

/**
 * The full state message. The reduced forms the server sends before anything went live leave out the
 * slide texts (and the live presentation's id), which read as empty.
 */
const StateSchema = looseRecord({
  type: v.literal('state'),
  isLive: v.boolean(),
  displayOn: v.boolean(),
  presentationName: text,
  slideIndex: count,
  totalSlides: count,
  nextPresentationName: text,
  slideArabic: text,
  slideEnglish: text,
  nextSlideArabic: text,
  nextSlideEnglish: text,
  presentationId: text,
});

const id = v.pipe(v.string(), v.minLength(1));

const ProjectSchema = looseRecord({
  type: v.literal('project'),
  playlists: v.array(
    looseRecord({ id, name: v.optional(v.string(), ''), parentId: v.nullish(v.string(), null) }),
  ),
  presentations: v.array(
    looseRecord({ id, title: v.optional(v.string(), ''), playlistId: v.nullish(v.string(), null) }),
  ),
});

export type ProjectLists = v.InferOutput<typeof ProjectSchema>;
export type FolderEntry = ProjectLists['playlists'][number];
export type PresentationEntry = ProjectLists['presentations'][number];

export type ServerMessage =
  | { type: 'state'; state: CompanionStateMessage }
  | { type: 'project'; project: ProjectLists }
  /** A well-formed message of a kind this module does not use. */
  | { type: 'other' };

/** What the module shows before the server has said anything: the server's own state of nothing. */
export const NOTHING_LIVE: CompanionStateMessage = v.parse(
  StateSchema,
  buildCompanionState(null, { displayOn: false, savedProject: () => null }),
);

/** One line of the server: a message, or why it cannot be one. */
export function readServerLine(line: string): ReadResult<ServerMessage> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return { ok: false, error: 'not JSON' };
  }
  const type = (parsed as { type?: unknown } | null)?.type;
  if (type === 'state') {
    const read = readWith(StateSchema, parsed, 'state');
    return read.ok ? { ok: true, value: { type: 'state', state: read.value } } : read;
  }
  if (type === 'project') {
    const read = readWith(ProjectSchema, parsed, 'project');
    return read.ok ? { ok: true, value: { type: 'project', project: read.value } } : read;
  }
  if (typeof type === 'string') return { ok: true, value: { type: 'other' } };
  return { ok: false, error: 'no message type' };
}
