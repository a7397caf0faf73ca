// A small GitHub for tests, over HTTPS on 127.0.0.1 with the test certificate (trusted by the host through
// NODE_EXTRA_CA_CERTS=TEST_CA_FILE): the REST API requests the program makes, raw downloads, and a record
// of every request with its headers.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { testTlsOptions } from './fakeHttps.ts';

/**
 * Resolved from this module's own location, so the fixtures are found whatever folder the tests
 * run in.
 */
const TLS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'tls');
/** The certificate authority that signed the fake's certificate. */
export const TEST_CA_FILE = path.join(TLS, 'ca.pem');

export interface SeenRequest {
  method: string;
  /** Decoded path below the API or raw base, without the query. */
  path: string;
  /**
   * Still percent-encoded, where path is decoded: a file "a b.txt" shows as "a%20b.txt" here, so a
   * test can check how the client encoded it.
   */
  rawPath: string;
  authorization: string | undefined;
  userAgent: string | undefined;
  /**
   * Parsed JSON, or the plain text when it does not parse; undefined for an empty body and for
   * uploads.
   */
  body: unknown;
}

export interface FakeGithub {
  /** The bases to put in the configuration. */
  bases: { githubApiBase: string; githubRawBase: string; githubUploadsBase: string };
  owner: string;
  repo: string;
  branch: string;
  /** The repository's files by path. */
  files: Map<string, Buffer>;
  requests: SeenRequest[];
  /** Raw downloads of these paths answer these bytes instead (a damaged download). */
  corrupt: Map<string, Buffer>;
  /** Raw downloads of these paths answer with this many redirects in a row first. */
  redirects: Map<string, number>;
  /**
   * Raw downloads of these paths answer a body of this many bytes instead, made as it is sent (a server that
   * sends far more than the tree says), with its length announced or sent in chunks without one.
   */
  oversized: Map<string, { bytes: number; announced: boolean }>;
  /** The releases, with their assets (uploaded through the uploads base, downloaded by their URL). */
  releases: FakeRelease[];
  close(): Promise<void>;
}

/**
 * Hashes are remembered per Buffer object, not per content. To change a file, put a new Buffer in
 * the map: one edited in place after its first hash would keep the old sha. The weak keys let
 * replaced buffers be collected.
 */
const shas = new WeakMap<Buffer, string>();

export interface FakeAsset {
  id: number;
  name: string;
  contentType: string | undefined;
  bytes: Buffer;
  browser_download_url: string;
}

export interface FakeRelease {
  id: number;
  tag_name: string;
  name: string;
  body: string;
  draft: boolean;
  prerelease: boolean;
  assets: FakeAsset[];
}

function readBytes(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Git hashes a header before the content: for the five bytes "hello" the input is "blob 5", a zero
 * byte, then "hello". The length counts bytes, not characters, which matters for text outside
 * ASCII.
 */
export function gitBlobSha(bytes: Buffer): string {
  let sha = shas.get(bytes);
  if (!sha) {
    sha = createHash('sha1').update(`blob ${bytes.length}\0`).update(bytes).digest('hex');
    shas.set(bytes, sha);
  }
  return sha;
}

function bodyOf(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return text;
  }
}

/**
 * The name GitHub gives an uploaded asset: special and non-alphanumeric characters become periods (a run of
 * them one period), and leading or trailing periods go. The asset is then listed and served by that name.
 */
export function githubAssetName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '.').replace(/^\.+|\.+$/g, '');
}

/** Sends `total` bytes made as they go, at the pace the client reads them, until it hangs up. */
function sendFiller(response: ServerResponse, total: number, announced: boolean) {
  response.writeHead(200, announced ? { 'Content-Length': total } : {});
  const piece = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  response.once('close', () => (sent = total));
  const pump = () => {
    while (sent < total) {
      const length = Math.min(piece.length, total - sent);
      sent += length;
      if (!response.write(piece.subarray(0, length))) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

export async function startFakeGithub(
  options: { owner?: string; repo?: string; branch?: string } = {},
): Promise<FakeGithub> {
  const owner = options.owner ?? 'centre';
  const repo = options.repo ?? 'library';
  const branch = options.branch ?? 'main';
  const files = new Map<string, Buffer>();
  const requests: SeenRequest[] = [];
  const corrupt = new Map<string, Buffer>();
  const redirects = new Map<string, number>();
  const oversized = new Map<string, { bytes: number; announced: boolean }>();
  const releases: FakeRelease[] = [];
  let nextId = 1;
  let origin = '';
  const repository = `/api/repos/${owner}/${repo}`;

  const tree = () => {
    const folders = new Set<string>();
    for (const file of files.keys()) {
      const parts = file.split('/');
      for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
    }
    return [
      ...[...folders].map((folder) => ({ path: folder, type: 'tree', sha: `tree-${folder}` })),
      ...[...files].map(([file, bytes]) => ({
        path: file,
        type: 'blob',
        sha: gitBlobSha(bytes),
        size: bytes.length,
      })),
    ];
  };

  const assetRecord = (asset: FakeAsset) => ({
    id: asset.id,
    name: asset.name,
    size: asset.bytes.length,
    browser_download_url: asset.browser_download_url,
  });
  /** The release routes of the API and the uploads host; null for any other request. */
  const releaseRequest = (
    decoded: string,
    method: string,
    url: URL,
    bytes: Buffer,
    body: unknown,
    contentType: string | undefined,
  ): { status: number; body: unknown } | null => {
    const releasesPath = `${repository}/releases`;
    if (decoded === releasesPath && method === 'GET')
      return { status: 200, body: releases.map(({ assets: _assets, ...release }) => release) };
    if (decoded === releasesPath && method === 'POST') {
      const asked = body as Partial<FakeRelease>;
      const release: FakeRelease = {
        id: nextId++,
        tag_name: String(asked.tag_name),
        name: String(asked.name),
        body: String(asked.body),
        draft: asked.draft === true,
        prerelease: asked.prerelease === true,
        assets: [],
      };
      releases.push(release);
      return { status: 201, body: { ...release, assets: [] } };
    }
    const assets = new RegExp(`^${releasesPath}/(\\d+)/assets$`).exec(decoded);
    if (assets && method === 'GET') {
      const release = releases.find((r) => r.id === Number(assets[1]));
      return release ? { status: 200, body: release.assets.map(assetRecord) } : { status: 404, body: {} };
    }
    const removal = new RegExp(`^${releasesPath}/assets/(\\d+)$`).exec(decoded);
    if (removal && method === 'DELETE') {
      for (const release of releases)
        release.assets = release.assets.filter((a) => a.id !== Number(removal[1]));
      return { status: 204, body: '' };
    }
    const upload = new RegExp(`^/uploads/repos/${owner}/${repo}/releases/(\\d+)/assets$`).exec(decoded);
    if (upload && method === 'POST') {
      const release = releases.find((r) => r.id === Number(upload[1]));
      const name = githubAssetName(url.searchParams.get('name') ?? '');
      if (!release) return { status: 404, body: {} };
      if (release.assets.some((a) => a.name === name))
        return { status: 422, body: { message: 'Validation Failed', errors: [{ code: 'already_exists' }] } };
      const id = nextId++;
      const asset: FakeAsset = {
        id,
        name,
        contentType,
        bytes,
        browser_download_url: `${origin}/downloads/${id}/${encodeURIComponent(name)}`,
      };
      release.assets.push(asset);
      return { status: 201, body: assetRecord(asset) };
    }
    return null;
  };

  const server: Server = createServer(testTlsOptions(), async (request, response) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const decoded = decodeURIComponent(url.pathname);
    const bytes = await readBytes(request);
    // Uploads carry media, not JSON: they are kept as assets, not decoded into the log.
    const body = decoded.startsWith('/uploads/') ? undefined : bodyOf(bytes);
    requests.push({
      method: request.method ?? 'GET',
      path: decoded,
      rawPath: url.pathname,
      authorization: request.headers.authorization,
      userAgent: request.headers['user-agent'],
      body,
    });
    if (decoded === repository) return json(response, 200, { default_branch: branch });
    if (decoded === `${repository}/git/ref/heads/${branch}`)
      return json(response, 200, { object: { sha: 'head' } });
    if (decoded === `${repository}/git/trees/head`) return json(response, 200, { tree: tree() });
    const contents = `${repository}/contents/`;
    if (decoded.startsWith(contents)) {
      const file = decoded.slice(contents.length);
      if (request.method === 'PUT') {
        const put = body as { content: string };
        files.set(file, Buffer.from(put.content, 'base64'));
        return json(response, 201, { content: { path: file } });
      }
      const bytes = files.get(file);
      return bytes
        ? json(response, 200, { sha: gitBlobSha(bytes) })
        : json(response, 404, { message: 'Not Found' });
    }
    const releaseRoute = releaseRequest(
      decoded,
      request.method ?? 'GET',
      url,
      bytes,
      body,
      request.headers['content-type'],
    );
    if (releaseRoute) return json(response, releaseRoute.status, releaseRoute.body);
    const download = /^\/downloads\/(\d+)\/([^/]+)$/.exec(decoded);
    if (download) {
      const asset = releases.flatMap((r) => r.assets).find((a) => a.id === Number(download[1]));
      if (!asset) return response.writeHead(404).end('Not Found');
      response
        .writeHead(200, { 'Content-Type': asset.contentType ?? 'application/octet-stream' })
        .end(asset.bytes);
      return;
    }
    const raw = `/raw/${owner}/${repo}/${branch}/`;
    if (decoded.startsWith(raw)) {
      const file = decoded.slice(raw.length);
      const hops = redirects.get(file) ?? 0;
      if (hops > 0) {
        redirects.set(file, hops - 1);
        response.writeHead(302, { Location: url.pathname }).end();
        return;
      }
      const flood = oversized.get(file);
      if (flood) return sendFiller(response, flood.bytes, flood.announced);
      const bytes = corrupt.get(file) ?? files.get(file);
      if (!bytes) return response.writeHead(404).end('404: Not Found');
      response.writeHead(200).end(bytes);
      return;
    }
    json(response, 404, { message: 'Not Found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    bases: {
      githubApiBase: `${origin}/api`,
      githubRawBase: `${origin}/raw`,
      githubUploadsBase: `${origin}/uploads`,
    },
    owner,
    repo,
    branch,
    files,
    requests,
    corrupt,
    redirects,
    oversized,
    releases,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
