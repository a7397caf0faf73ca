// The server answers every route of the common table, each through the route the table names, and
// nothing else: a request the table does not declare is 404, with or without the key.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, type Project } from '@orvessa/common';
import { buildCompanionState } from '@orvessa/common/companionState';
import {
  LAN_PAGE_PATHS,
  LAN_ROUTES,
  type LanCallOptions,
  type LanRouteName,
} from '@orvessa/common/lanRoutes';
import { DeviceKey } from './deviceKey.ts';
import { startEditorServer, type EditorServer } from './editorServer.ts';

/**
 * The slide carries a fitted font size and the presentation an empty title on purpose: the project
 * answer must come without the size, and the presentation list must show "Untitled".
 */
const project: Project = {
  playlists: [{ id: 'pl', name: 'Duas', themeId: null, parentId: null }],
  presentations: [
    {
      id: 'p',
      title: '',
      playlistId: 'pl',
      themeId: null,
      slides: [{ ...makeSlide('s', 'a', 'b'), computedFontSizes: { l1: 0.4 } }],
    },
  ],
};

/** A sound request of each route, and the answer its handler gives with these files. */
const REQUESTS: { [K in LanRouteName]: { send?: LanCallOptions<K>; answer: unknown } } = {
  project: {
    answer: {
      project: {
        ...project,
        presentations: [{ ...project.presentations[0], slides: [makeSlide('s', 'a', 'b')] }],
      },
      themes: [],
      revision: 'r1',
    },
  },
  saveProject: { send: { body: { themes: [] } }, answer: { ok: true, revision: 'r1' } },
  command: { send: { body: { cmd: 'next_slide' } }, answer: { ok: true } },
  state: { answer: buildCompanionState(null, { displayOn: false, savedProject: () => null }) },
  presentations: {
    answer: {
      presentations: [{ id: 'p', title: 'Untitled', playlistId: 'pl', slideCount: 1 }],
      playlists: [{ id: 'pl', name: 'Duas', parentId: null }],
    },
  },
  libraryTree: { answer: { tree: [{ name: 'Duas', path: 'Duas', type: 'folder', children: [] }] } },
  libraryFile: { send: { query: { path: 'Duas/Kumayl' } }, answer: { verses: [] } },
};

let folder: string;
let key: DeviceKey;
let server: EditorServer;
/**
 * Filled by the fakes below while the table test runs and read by the test after it, so these two
 * lists are never reset between tests.
 */
const commands: unknown[] = [];
const libraryPaths: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvessa-lan-routes-'));
  // The store keeps the key as it is, since only the routes matter here. The folder must exist
  // first, because the constructor writes the key file into it.
  key = new DeviceKey(folder, {
    kind: 'test',
    protect: (_name, secret) => secret,
    reveal: (_name, sealed) => sealed,
    forget: () => undefined,
  });
  // Port 0 lets the system pick a free port; the requests read the real one from server.port.
  server = await startEditorServer(0, {
    key,
    log: () => undefined,
    readPage: (page) => `<title>${page}</title>`,
    readFiles: () => ({ project, themes: [] }),
    // A fixed revision makes the expected answers exact: both reading and saving the project
    // report r1.
    revision: () => 'r1',
    checkProject: (value) => ({ ok: true, value: value as Project }),
    checkThemes: (value) => ({ ok: true, value: value as [] }),
    writeProject: () => ({ ok: true }),
    writeThemes: () => ({ ok: true }),
    tellConsole: () => undefined,
    runCommand: (command) => commands.push(command),
    liveState: () => buildCompanionState(null, { displayOn: false, savedProject: () => null }),
    libraryTree: () => [{ name: 'Duas', path: 'Duas', type: 'folder', children: [] }],
    // The comma expression records the path, then gives the empty verse list as the result.
    libraryFile: (relativePath) => (libraryPaths.push(relativePath), { verses: [] }),
  });
});

afterAll(async () => {
  // The server is closed before its key folder goes, which also ends any socket and cancels a
  // pending push.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

function request(method: string, address: string, body?: unknown): Promise<Response> {
  // The key is read at each call. An undefined body is left out altogether, because fetch rejects
  // a GET that has one.
  return fetch(`http://127.0.0.1:${server.port}${address}`, {
    method,
    headers: { Authorization: `Bearer ${key.current}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('the LAN route table and the server', () => {
  // The cases come from the route table itself, so a newly declared route is tested too, and the
  // mapped type of REQUESTS demands an entry for it.
  it.each(Object.keys(LAN_ROUTES) as LanRouteName[])('answer %s as the table declares', async (name) => {
    const { method, path: routePath } = LAN_ROUTES[name];
    const { send, answer } = REQUESTS[name];
    const options = (send ?? {}) as { body?: unknown; query?: Record<string, string> };
    // The query is encoded, so Duas/Kumayl travels as path=Duas%2FKumayl and the server's
    // searchParams decodes it again.
    const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
    const response = await request(method, routePath + query, options.body);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(answer);
  });

  // Depends on the table test above having run: each list must hold exactly one entry, so running
  // this test alone, or sending either request twice, makes it fail.
  it('hands each route what its request carried', () => {
    expect(commands).toEqual([{ cmd: 'next_slide' }]);
    expect(libraryPaths).toEqual(['Duas/Kumayl']);
  });

  // No key is sent, since the server asks for one only under the API prefix; a device can thus
  // load a page before it is paired.
  it.each(Object.entries(LAN_PAGE_PATHS))('serve %s as the %s page', async (address, page) => {
    const response = await fetch(`http://127.0.0.1:${server.port}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe(`<title>${page}</title>`);
  });

  // The cases pair known paths with a wrong method, add a trailing slash, or name a path outside
  // the table. The right key goes with each, so the API cases get past the 401 check and show the
  // 404 of the routing.
  it.each([
    ['GET', '/api/nothing'],
    ['PUT', '/api/project'],
    ['DELETE', '/api/project'],
    ['GET', '/api/command'],
    ['POST', '/api/state'],
    ['GET', '/api/project/'],
    ['POST', '/control'],
    ['GET', '/control/'],
    ['GET', '/editor'],
  ])('answer %s %s, which the table does not declare, 404', async (method, address) => {
    const response = await request(method, address, method === 'GET' ? undefined : {});
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not found');
  });

  // The same path answers 200 with the key in the table test, so the 401 here comes from the key
  // check that runs ahead of routeEditorRequest.
  it('refuses a declared route without the key before any routing', async () => {
    const response = await fetch(`http://127.0.0.1:${server.port}${LAN_ROUTES.state.path}`);
    expect(response.status).toBe(401);
  });
});
