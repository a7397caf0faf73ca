// The one table of the LAN server's HTTP routes: the two pages, and the JSON interface through which they
// read and replace the project and themes, read the live state and the library, and send commands. The
// server's handlers and the pages' client are both typed from it, so a route without a handler, or an
// answer read as something it is not, does not compile.
import type { CompanionCommandMessage } from './companionMessages.ts';
import type { AnyCompanionStateMessage } from './companionState.ts';
import type { LanPresentationList } from './presentationList.ts';
import type { Project } from './project.ts';
import type { ReadResult } from './readers/read.ts';
import type { ResourceRecord, ResourceTreeEntry } from './resourceCsv.ts';
import type { Theme } from './theme.ts';

/** Posted projects carry embedded media; anything larger is refused without being held. */
export const MAX_PROJECT_BODY_BYTES = 64 * 1024 * 1024;
/** A command is a few words: a large one would only keep the host parsing while every client waits. */
export const MAX_COMMAND_BODY_BYTES = 64 * 1024;

/** The project (without fitted sizes) and themes files, and the revision they were read at. */
export interface ProjectAnswer {
  project: Project;
  themes: Theme[];
  revision: string;
}

/**
 * A page's save: either part, or both. `baseRevision` names the copy that was edited; a post without it
 * (a tool replacing the files on purpose) replaces them whatever was saved since.
 */
export interface ProjectPost {
  project?: Project | null;
  themes?: Theme[] | null;
  baseRevision?: string;
}

/** A save as the server reads it: each part is checked by the readers of the file it replaces. */
export interface PostedProject {
  project?: unknown;
  themes?: unknown;
  baseRevision?: unknown;
}

export interface SavedAnswer {
  ok: true;
  revision: string;
}

export interface DoneAnswer {
  ok: true;
}

/** What a JSON route answers when it fails. */
export interface ErrorAnswer {
  error: string;
}

/** Each JSON route: what a page sends, what the server reads of it, the query it takes, and the answer. */
export interface LanRoutes {
  project: { answer: ProjectAnswer };
  saveProject: { send: ProjectPost; read: PostedProject; answer: SavedAnswer };
  command: { send: CompanionCommandMessage; read: unknown; answer: DoneAnswer };
  state: { answer: AnyCompanionStateMessage };
  presentations: { answer: LanPresentationList };
  libraryTree: { answer: { tree: ResourceTreeEntry[] } };
  libraryFile: { query: { path: string }; answer: { verses: ResourceRecord[] } };
}

export type LanRouteName = keyof LanRoutes;
export type LanAnswer<K extends LanRouteName> = LanRoutes[K]['answer'];
export type LanSent<K extends LanRouteName> = LanRoutes[K] extends { send: infer S } ? S : undefined;
export type LanRead<K extends LanRouteName> = LanRoutes[K] extends { read: infer R } ? R : undefined;
export type LanQuery<K extends LanRouteName> = LanRoutes[K] extends {
  query: infer Q extends Record<string, string>;
}
  ? Q
  : undefined;

type Sent<K extends LanRouteName> = LanSent<K> extends undefined ? object : { body: LanSent<K> };
type Queried<K extends LanRouteName> = LanQuery<K> extends undefined ? object : { query: LanQuery<K> };
/** What a call of the route carries besides the key: its body and its query, for the routes that take them. */
export type LanCallOptions<K extends LanRouteName> = Sent<K> & Queried<K>;

/** A request body: its bound in bytes, and the reader of its parsed JSON. */
export interface LanBody<T> {
  maxBytes: number;
  read(value: unknown): ReadResult<T>;
}

export interface LanRoute<K extends LanRouteName> {
  method: 'GET' | 'POST';
  /** Matched exactly; the query string is not part of it. */
  path: string;
  body: LanRoutes[K] extends { read: infer R } ? LanBody<R> : null;
}

export const PROJECT_POST_SHAPE = 'the body must be an object with "project" and/or "themes"';

const readProjectPost = (value: unknown): ReadResult<PostedProject> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ok: true, value }
    : { ok: false, error: PROJECT_POST_SHAPE };

export const LAN_ROUTES: { [K in LanRouteName]: LanRoute<K> } = {
  project: { method: 'GET', path: '/api/project', body: null },
  saveProject: {
    method: 'POST',
    path: '/api/project',
    body: { maxBytes: MAX_PROJECT_BODY_BYTES, read: readProjectPost },
  },
  // Any JSON is taken: the command handler ignores what is not a command it knows.
  command: {
    method: 'POST',
    path: '/api/command',
    body: { maxBytes: MAX_COMMAND_BODY_BYTES, read: (value) => ({ ok: true, value }) },
  },
  state: { method: 'GET', path: '/api/state', body: null },
  presentations: { method: 'GET', path: '/api/presentations', body: null },
  libraryTree: { method: 'GET', path: '/api/library/tree', body: null },
  libraryFile: { method: 'GET', path: '/api/library/file', body: null },
};

export type LanPage = 'editor' | 'control';

/** The two pages, each one file the host serves as it is to a GET; both addresses of the editor name it. */
export const LAN_PAGE_PATHS = {
  '/': 'editor',
  '/index.html': 'editor',
  '/control': 'control',
} as const satisfies Record<string, LanPage>;

/** The page a request asks for, or null. */
export function lanPageOf(method: string | undefined, path: string): LanPage | null {
  if (method !== 'GET' || !Object.hasOwn(LAN_PAGE_PATHS, path)) return null;
  return LAN_PAGE_PATHS[path as keyof typeof LAN_PAGE_PATHS];
}

/** Every path under this prefix must present the device key. */
export const LAN_API_PREFIX = '/api/';

/** The route a request names, or null for none of the table's. */
export function lanRouteOf(method: string | undefined, path: string): LanRouteName | null {
  const names = Object.keys(LAN_ROUTES) as LanRouteName[];
  return names.find((name) => LAN_ROUTES[name].method === method && LAN_ROUTES[name].path === path) ?? null;
}
