// What the LAN server's WebSocket carries, one JSON text a message: the pushes of the project and themes
// and of the live state to every page, and the pong to a page's ping. The readers are the pages': what
// arrives is read, never trusted as it stands.
import type { AnyCompanionStateMessage, CompanionStateMessage } from './companionState.ts';
import type { Project } from './project.ts';
import type { Theme } from './theme.ts';

/**
 * A saved change, or the files whole when a page connects: null for the part that did not change. The
 * slides keep their fitted sizes, which a page's next save then keeps too.
 */
export interface ProjectPush {
  type: 'project';
  project: Project | null;
  themes: Theme[] | null;
  revision: string;
}

export interface Pong {
  type: 'pong';
}

export type LanServerMessage = ProjectPush | AnyCompanionStateMessage | Pong;

export interface Ping {
  type: 'ping';
}

/** The only message a page sends; anything else is ignored. */
export type LanPageMessage = Ping;

/** A socket text as the server reads it, or null for anything that is no page message. */
export function readPageMessage(text: string): LanPageMessage | null {
  const value = parsedRecord(text);
  return value?.type === 'ping' ? { type: 'ping' } : null;
}

export function buildProjectPush(
  project: Project | null,
  themes: Theme[] | null,
  revision: string,
): ProjectPush {
  return { type: 'project', project, themes, revision };
}

type LiveStateFields = Omit<CompanionStateMessage, 'type'>;

/** The live state as a page reads it: only the fields that came, each of its declared type. */
export type ReadLiveState = { type: 'state' } & Partial<LiveStateFields>;

/** A push as a page reads it; a revision that did not come is null. */
export interface ReadProjectPush {
  type: 'project';
  project: Project | null;
  themes: Theme[] | null;
  revision: string | null;
}

export type ReadLanMessage = ReadProjectPush | ReadLiveState | Pong;

const STATE_FIELD_TYPES: { [F in keyof LiveStateFields]-?: 'boolean' | 'number' | 'string' } = {
  isLive: 'boolean',
  displayOn: 'boolean',
  presentationName: 'string',
  slideIndex: 'number',
  totalSlides: 'number',
  nextPresentationName: 'string',
  slideArabic: 'string',
  slideEnglish: 'string',
  nextSlideArabic: 'string',
  nextSlideEnglish: 'string',
  presentationId: 'string',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsedRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A state message's fields of their declared type, or null for anything that is not a state message. */
export function readLiveState(value: unknown): ReadLiveState | null {
  if (!isRecord(value) || value.type !== 'state') return null;
  const read: Record<string, unknown> = { type: 'state' };
  for (const [field, type] of Object.entries(STATE_FIELD_TYPES))
    if (typeof value[field] === type) read[field] = value[field];
  return read as ReadLiveState;
}

/** A view with the fields it shows replaced by those a state message brought; the others stay. */
export function mergeLiveState<V extends Partial<LiveStateFields>>(view: V, state: ReadLiveState | null): V {
  if (!state) return view;
  const next = { ...view };
  for (const field of Object.keys(view) as (keyof V & keyof ReadLiveState)[])
    if (state[field] !== undefined) next[field] = state[field] as V[typeof field];
  return next;
}

/**
 * A push's parts are taken as the host wrote them: the host read them through its own file readers.
 * A part that is not of its shape at all reads as unchanged.
 */
function readProjectPush(value: Record<string, unknown>): ReadProjectPush {
  return {
    type: 'project',
    project: isRecord(value.project) ? (value.project as unknown as Project) : null,
    themes: Array.isArray(value.themes) ? (value.themes as Theme[]) : null,
    revision: typeof value.revision === 'string' ? value.revision : null,
  };
}

/** A socket text as a page reads it, or null for text that is no message of the server's. */
export function readLanMessage(text: string): ReadLanMessage | null {
  const value = parsedRecord(text);
  if (!value) return null;
  if (value.type === 'project') return readProjectPush(value);
  if (value.type === 'pong') return { type: 'pong' };
  return readLiveState(value);
}
