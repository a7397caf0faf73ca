// The LAN server's routes: the two pages, and the JSON interface of the project, the themes, the live
// state, the commands and the library.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Project, Theme } from '@orvessa/common';
import { answerRefusedBody, BodyBudget, BodyRefused, readRequestBody } from './requestBody.ts';

/** Posted projects carry embedded media; anything larger is refused without being held. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** A command is a few words: a large one would only keep the host parsing while every client waits. */
export const MAX_COMMAND_BYTES = 64 * 1024;
/** All the bodies being received at once: room for two of the largest projects. */
export const MAX_RECEIVING_BYTES = 2 * MAX_BODY_BYTES;

export type LibraryFileRead = { verses: unknown[] } | { forbidden: true } | { error: string };

export interface EditorRouteDeps {
  /** The page file's text, or null when it cannot be read. */
  readPage(page: 'editor' | 'control'): string | null;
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
  liveState(): object;
  libraryTree(): unknown[];
  libraryFile(relativePath: string): LibraryFileRead;
}

export interface EditorRouteContext {
  deps: EditorRouteDeps;
  broadcast(message: object): void;
  /** Shared by every request of the server. */
  bodies: BodyBudget;
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

function text(response: ServerResponse, status: number, body: string, type?: string): void {
  response.writeHead(status, type ? { 'Content-Type': type } : {});
  response.end(body);
}

function withoutFittedSizes(project: Project): Project {
  return {
    ...project,
    presentations: (project.presentations ?? []).map((presentation) => ({
      ...presentation,
      slides: presentation.slides.map(({ computedFontSizes: _sizes, ...slide }) => slide),
    })),
  } as Project;
}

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

async function postProject(
  request: IncomingMessage,
  response: ServerResponse,
  { deps, broadcast, bodies }: EditorRouteContext,
): Promise<void> {
  const body = await jsonBody(request, response, MAX_BODY_BYTES, bodies);
  if (!body) return;
  if (typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
    json(response, 400, { error: 'the body must be an object with "project" and/or "themes"' });
    return;
  }
  const posted = body.value as { project?: unknown; themes?: unknown; baseRevision?: unknown };
  // A page that says which copy it edited must not undo what was saved since; a post without it (a
  // tool replacing the files on purpose) still replaces them whole.
  if (posted.baseRevision !== undefined && posted.baseRevision !== deps.revision()) {
    return json(response, 409, {
      error: 'The project or themes were saved elsewhere since this copy was loaded',
    });
  }
  // Both values are checked before anything is written: a bad post changes nothing at all.
  const project = posted.project ? deps.checkProject(posted.project) : null;
  if (project && !project.ok) return json(response, 400, { error: `project: ${project.error}` });
  const themes =
    posted.themes === undefined || posted.themes === null ? null : deps.checkThemes(posted.themes);
  if (themes && !themes.ok) return json(response, 400, { error: `themes: ${themes.error}` });

  if (project) {
    const written = deps.writeProject(project.value);
    if (!written.ok) return json(response, 400, { error: written.error });
    deps.tellConsole({ project: project.value });
  }
  if (themes) {
    const written = deps.writeThemes(themes.value);
    if (!written.ok) return json(response, 400, { error: written.error });
    deps.tellConsole({ themes: themes.value });
  }
  const revision = deps.revision();
  broadcast({ type: 'project', project: project?.value ?? null, themes: themes?.value ?? null, revision });
  json(response, 200, { ok: true, revision });
}

export async function routeEditorRequest(
  request: IncomingMessage,
  response: ServerResponse,
  context: EditorRouteContext,
): Promise<void> {
  const { deps } = context;
  const url = new URL(request.url ?? '/', 'http://lan.invalid');
  const route = `${request.method} ${url.pathname}`;
  switch (route) {
    case 'GET /':
    case 'GET /index.html': {
      const page = deps.readPage('editor');
      return page === null
        ? text(response, 500, 'Editor not found')
        : text(response, 200, page, 'text/html; charset=utf-8');
    }
    case 'GET /control': {
      const page = deps.readPage('control');
      return page === null
        ? text(response, 500, 'Control page not found')
        : text(response, 200, page, 'text/html; charset=utf-8');
    }
    case 'GET /api/project': {
      const files = deps.readFiles();
      if (!files) return json(response, 500, { error: 'the project or themes file cannot be read' });
      return json(response, 200, {
        project: withoutFittedSizes(files.project),
        themes: files.themes,
        revision: deps.revision(),
      });
    }
    case 'POST /api/project':
      return postProject(request, response, context);
    case 'POST /api/command': {
      const body = await jsonBody(request, response, MAX_COMMAND_BYTES, context.bodies);
      if (!body) return;
      deps.runCommand(body.value);
      return json(response, 200, { ok: true });
    }
    case 'GET /api/state':
      return json(response, 200, deps.liveState());
    case 'GET /api/presentations': {
      const files = deps.readFiles();
      if (!files) return json(response, 500, { error: 'the project file cannot be read' });
      return json(response, 200, {
        presentations: (files.project.presentations ?? []).map((p) => ({
          id: p.id,
          title: p.title || 'Untitled',
          playlistId: p.playlistId ?? null,
          slideCount: p.slides?.length ?? 0,
        })),
        playlists: (files.project.playlists ?? []).map((p) => ({
          id: p.id,
          name: p.name,
          parentId: p.parentId ?? null,
        })),
      });
    }
    case 'GET /api/library/tree':
      return json(response, 200, { tree: deps.libraryTree() });
    case 'GET /api/library/file': {
      const read = deps.libraryFile(url.searchParams.get('path') ?? '');
      if ('forbidden' in read) return text(response, 403, 'Forbidden');
      if ('error' in read) return json(response, 404, { error: read.error });
      return json(response, 200, { verses: read.verses });
    }
    default:
      request.resume();
      return text(response, 404, 'Not found');
  }
}
