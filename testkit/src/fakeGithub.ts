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

const TLS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'tls');
/** The certificate authority that signed the fake's certificate. */
export const TEST_CA_FILE = path.join(TLS, 'ca.pem');

export interface SeenRequest {
  method: string;
  /** Decoded path below the API or raw base, without the query. */
  path: string;
  rawPath: string;
  authorization: string | undefined;
  userAgent: string | undefined;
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
  close(): Promise<void>;
}

const shas = new WeakMap<Buffer, string>();

export function gitBlobSha(bytes: Buffer): string {
  let sha = shas.get(bytes);
  if (!sha) {
    sha = createHash('sha1').update(`blob ${bytes.length}\0`).update(bytes).digest('hex');
    shas.set(bytes, sha);
  }
  return sha;
}

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text ? JSON.parse(text) : undefined);
      } catch {
        resolve(text);
      }
    });
  });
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
  const repository = `/api/repos/${owner}/${repo}`;

  const tree = () => {
    const folders = new Set<string>();
    for (const file of files.keys()) {
      const parts = file.split('/');
      for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
    }
    return [
      ...[...folders].map((folder) => ({ path: folder, type: 'tree', sha: `tree-${folder}` })),
      ...[...files].map(([file, bytes]) => ({ path: file, type: 'blob', sha: gitBlobSha(bytes) })),
    ];
  };

  const server: Server = createServer(testTlsOptions(), async (request, response) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const decoded = decodeURIComponent(url.pathname);
    const body = await readBody(request);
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
    const raw = `/raw/${owner}/${repo}/${branch}/`;
    if (decoded.startsWith(raw)) {
      const file = decoded.slice(raw.length);
      const hops = redirects.get(file) ?? 0;
      if (hops > 0) {
        redirects.set(file, hops - 1);
        response.writeHead(302, { Location: url.pathname }).end();
        return;
      }
      const bytes = corrupt.get(file) ?? files.get(file);
      if (!bytes) return response.writeHead(404).end('404: Not Found');
      response.writeHead(200).end(bytes);
      return;
    }
    json(response, 404, { message: 'Not Found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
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
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
