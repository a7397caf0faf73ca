// The LAN server's routes: the two pages, and a handler for each route of the JSON interface in the
// common route table (the project, the themes, the live state, the commands and the library).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Project, Theme } from '@orvessa/common';
import { buildLanPresentationList } from '@orvessa/common/presentationList';
import {
  LAN_ROUTES,
  MAX_PROJECT_BODY_BYTES,
  lanPageOf,
  lanRouteOf,
  type ErrorAnswer,
  type LanAnswer,
  type LanPage,
  type LanRead,
  type LanRouteName,
} from '@orvessa/common/lanRoutes';
import type { AnyCompanionStateMessage } from '@orvessa/common/companionState';
import type { ResourceRecord, ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { buildProjectPush, type ProjectPush } from '@orvessa/common/lanMessages';
import { answerRefusedBody, BodyBudget, BodyRefused, readRequestBody } from './requestBody.ts';

/** All the bodies being received at once: room for two of the largest projects. */
export const MAX_RECEIVING_BYTES = 2 * MAX_PROJECT_BODY_BYTES;

export type LibraryFileRead = { verses: ResourceRecord[] } | { forbidden: true } | { error: string };

export interface EditorRouteDeps {
  /** The page file's text, or null when it cannot be read. */
  readPage(page: LanPage): string | null;
  /** The project and themes files (empty defaults when missing), or null when they cannot be read. */
  readFiles(): { project: Project; themes: Theme[] } | null;
  /** A text that changes whenever the project file or the themes file changes on disk. */
  revision(): string;
  /** Checks a posted value; the message names what is wrong. */
  checkProject(value: unknown): { ok: true; value: Project } | { ok: false; error: string };
  checkThemes(value: unknown): { ok: true; value: Theme[] } | { ok: false; error: string };
  writeProject(project: Project): { ok: true } | { ok: false; error: string };
  writeThemes(themes: Theme[]): { ok: true } | { ok: false; error: string };
  /** Tells the console's main window of a remote edit, when it is open. */
  tellConsole(change: { project: Project } | { themes: Theme[] }): void;
  /** A command as a Companion client would send it. */
  runCommand(command: unknown): void;
  /** The state message of the host's last slide state, or the idle state. */
  liveState(): AnyCompanionStateMessage;
  libraryTree(): ResourceTreeEntry[];
  libraryFile(relativePath: string): LibraryFileRead;
}

export interface EditorRouteContext {
  deps: EditorRouteDeps;
  pushProject(message: ProjectPush): void;
  /** Shared by every request of the server. */
  bodies: BodyBudget;
}

/** A route's answer: its JSON, a JSON error, or a plain text. */
export type LanReply<A> =
  | { status: 200; json: A }
  | { status: 400 | 404 | 409 | 500; json: ErrorAnswer }
  | { status: 403; text: string };

export interface LanRequest<K extends LanRouteName> {
  body: LanRead<K>;
  query: URLSearchParams;
}

export type LanHandlers = {
  [K in LanRouteName]: (request: LanRequest<K>) => LanReply<LanAnswer<K>>;
};

const ok = <A>(json: A): LanReply<A> => ({ status: 200, json });
const failed = (status: 400 | 404 | 409 | 500, error: string) => ({ status, json: { error } }) as const;

function withoutFittedSizes(project: Project): Project {
  return {
    ...project,
    presentations: (project.presentations ?? []).map((presentation) => ({
      ...presentation,
      slides: presentation.slides.map(({ computedFontSizes: _sizes, ...slide }) => slide),
    })),
  } as Project;
}

export function lanHandlers({ deps, pushProject }: EditorRouteContext): LanHandlers {
  return {
    project: () => {
      const files = deps.readFiles();
      if (!files) return failed(500, 'the project or themes file cannot be read');
      // The first copy a page reads is the smaller one: the push on connecting brings the fitted sizes.
      return ok({
        project: withoutFittedSizes(files.project),
        themes: files.themes,
        revision: deps.revision(),
      });
    },
    saveProject: ({ body: posted }) => {
      // A page that says which copy it edited must not undo what was saved since; a post without it (a
      // tool replacing the files on purpose) still replaces them whole.
      if (posted.baseRevision !== undefined && posted.baseRevision !== deps.revision())
        return failed(409, 'The project or themes were saved elsewhere since this copy was loaded');
      // Both values are checked before anything is written: a bad post changes nothing at all.
      const project = posted.project ? deps.checkProject(posted.project) : null;
      if (project && !project.ok) return failed(400, `project: ${project.error}`);
      const themes =
        posted.themes === undefined || posted.themes === null ? null : deps.checkThemes(posted.themes);
      if (themes && !themes.ok) return failed(400, `themes: ${themes.error}`);

      if (project) {
        const written = deps.writeProject(project.value);
        if (!written.ok) return failed(400, written.error);
        deps.tellConsole({ project: project.value });
      }
      if (themes) {
        const written = deps.writeThemes(themes.value);
        if (!written.ok) return failed(400, written.error);
        deps.tellConsole({ themes: themes.value });
      }
      const revision = deps.revision();
      pushProject(buildProjectPush(project?.value ?? null, themes?.value ?? null, revision));
      return ok({ ok: true, revision });
    },
    command: ({ body }) => {
      deps.runCommand(body);
      return ok({ ok: true });
    },
    state: () => ok(deps.liveState()),
    presentations: () => {
      const files = deps.readFiles();
      if (!files) return failed(500, 'the project file cannot be read');
      return ok(buildLanPresentationList(files.project));
    },
    libraryTree: () => ok({ tree: deps.libraryTree() }),
    libraryFile: ({ query }) => {
      const read = deps.libraryFile(query.get('path') ?? '');
      if ('forbidden' in read) return { status: 403, text: 'Forbidden' };
      if ('error' in read) return failed(404, read.error);
      return ok({ verses: read.verses });
    },
  };
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

function text(response: ServerResponse, status: number, body: string, type?: string): void {
  response.writeHead(status, type ? { 'Content-Type': type } : {});
  response.end(body);
}

const PAGE_MISSING: Record<LanPage, string> = {
  editor: 'Editor not found',
  control: 'Control page not found',
};

/** The body parsed as JSON, or null once answered (413, 503 or 400) or when the client went away. */
async function jsonBody(
  request: IncomingMessage,
  response: ServerResponse,
  maxBytes: number,
  bodies: BodyBudget,
): Promise<{ value: unknown } | null> {
  let bytes: Buffer;
  try {
    bytes = await readRequestBody(request, maxBytes, bodies);
  } catch (error) {
    if (error instanceof BodyRefused) answerRefusedBody(request, response, error);
    else if (!request.socket.destroyed) throw error;
    return null;
  }
  try {
    // Decoded whole, so a character split between two arriving chunks stays intact.
    return { value: JSON.parse(bytes.toString('utf8')) };
  } catch (error) {
    json(response, 400, { error: `the body is not JSON: ${(error as Error).message}` });
    return null;
  }
}

/** The request's body as its route reads it, or null once answered. */
async function routeBody(
  name: LanRouteName,
  request: IncomingMessage,
  response: ServerResponse,
  bodies: BodyBudget,
): Promise<{ value: unknown } | null> {
  const spec = LAN_ROUTES[name].body;
  if (!spec) return { value: undefined };
  const body = await jsonBody(request, response, spec.maxBytes, bodies);
  if (!body) return null;
  const read = spec.read(body.value);
  if (read.ok) return { value: read.value };
  json(response, 400, { error: read.error });
  return null;
}

/** Answers one request through the route table; the caller has checked the key of /api/ requests. */
export async function routeEditorRequest(
  request: IncomingMessage,
  response: ServerResponse,
  handlers: LanHandlers,
  context: EditorRouteContext,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://lan.invalid');
  const page = lanPageOf(request.method, url.pathname);
  if (page) {
    const html = context.deps.readPage(page);
    if (html === null) return text(response, 500, PAGE_MISSING[page]);
    return text(response, 200, html, 'text/html; charset=utf-8');
  }
  const name = lanRouteOf(request.method, url.pathname);
  if (!name) {
    request.resume();
    return text(response, 404, 'Not found');
  }
  const body = await routeBody(name, request, response, context.bodies);
  if (!body) return;
  // Each handler reads the body its own route's reader gave.
  const handler = handlers[name] as (request: LanRequest<LanRouteName>) => LanReply<unknown>;
  const reply = handler({ body: body.value as LanRead<LanRouteName>, query: url.searchParams });
  if ('text' in reply) return text(response, reply.status, reply.text);
  return json(response, reply.status, reply.json);
}
