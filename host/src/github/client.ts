// The one client of GitHub: REST API requests with the publisher's token, and downloads from the raw and
// upload hosts, which never carry it. The three base addresses come from the configuration; each must be
// https:, with certificates checked as usual.
import type { ClientRequest, IncomingMessage } from 'node:http';
import { request } from 'node:https';
import type { Config } from '@orvessa/common';

export const USER_AGENT = 'OrvessaPresenter/1.0';
export const INACTIVITY_TIMEOUT_MS = 15_000;
const MAX_REDIRECTS = 3;
/** How much of a refused download's body is kept for the progress lines. */
const STATUS_BODY_BYTES = 4096;

export interface GithubBases {
  api: string;
  raw: string;
  uploads: string;
}

export interface GithubResponse {
  status: number;
  /** The parsed JSON when the body is JSON, else the body's text. */
  body: unknown;
}

/** The bases from the configuration; anything that is not an https: address is refused. */
export function githubBases(config: {
  githubApiBase?: unknown;
  githubRawBase?: unknown;
  githubUploadsBase?: unknown;
}): GithubBases {
  const base = (value: unknown, key: string, fallback: string): string => {
    const text = typeof value === 'string' && value.trim() ? value.trim() : fallback;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`${key} must be an https:// address, not "${text}"`);
    }
    if (url.protocol !== 'https:') throw new Error(`${key} must be an https:// address, not "${text}"`);
    return text.replace(/\/+$/, '');
  };
  return {
    api: base(config.githubApiBase, 'githubApiBase', 'https://api.github.com'),
    raw: base(config.githubRawBase, 'githubRawBase', 'https://raw.githubusercontent.com'),
    uploads: base(config.githubUploadsBase, 'githubUploadsBase', 'https://uploads.github.com'),
  };
}

/** The configured repository, or the failure `missing` when its owner or name is not set. */
export function configuredRepository(
  config: { githubOwner?: string; githubRepo?: string },
  missing = 'No repository configured.',
): { owner: string; repo: string } {
  const owner = config.githubOwner?.trim();
  const repo = config.githubRepo?.trim();
  if (!owner || !repo) throw new Error(missing);
  return { owner, repo };
}

/** A folder of the repository as configured: no surrounding white space or slashes; '' is the root. */
export function repositoryFolder(name: unknown): string {
  return String(name ?? '')
    .trim()
    .replace(/^\/+|\/+$/g, '');
}

/** The REST API path of a repository. */
export function repositoryApiPath(owner: string, repo: string): string {
  return `/repos/${encodeURIComponent(owner)}/${encodeURIComponent(repo)}`;
}

/** A repository path with each segment percent-encoded and the separating "/" kept. */
export function encodePath(repositoryPath: string): string {
  return repositoryPath.split('/').map(encodeURIComponent).join('/');
}

/** Where the raw host serves a file of the repository at a branch. */
export function rawFileUrl(
  bases: GithubBases,
  owner: string,
  repo: string,
  branch: string,
  file: string,
): string {
  return `${bases.raw}/${encodeURIComponent(owner)}/${encodeURIComponent(repo)}/${encodePath(branch)}/${encodePath(file)}`;
}

/** The first `keep` bytes of a response's body (all of it when not given); the rest is read and let go. */
function collect(response: IncomingMessage, keep = Infinity): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let kept = 0;
    response.on('data', (chunk: Buffer) => {
      if (kept >= keep) return;
      chunks.push(chunk);
      kept += chunk.length;
    });
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
  });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One request to a GitHub host; any status is answered, the caller judges it. A connection silent for
 * `timeoutMs` is closed and the request fails.
 */
function exchange(
  url: string,
  method: string,
  headers: Record<string, string | number>,
  payload: Buffer | null,
  timeoutMs: number,
): Promise<GithubResponse> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers }, (response) => {
      collect(response).then(
        (bytes) => resolve({ status: response.statusCode ?? 0, body: parsed(bytes.toString('utf8')) }),
        reject,
      );
    });
    sent.setTimeout(timeoutMs, () =>
      sent.destroy(new Error('GitHub API request timed out — check your network connection')),
    );
    sent.on('error', reject);
    sent.end(payload ?? undefined);
  });
}

/** A request to the REST API, with the token when there is one. */
export function githubRequest(
  bases: GithubBases,
  apiPath: string,
  token: string,
  method = 'GET',
  body?: unknown,
  timeoutMs = INACTIVITY_TIMEOUT_MS,
): Promise<GithubResponse> {
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string | number> = {
    'User-Agent': USER_AGENT,
    Accept: 'application/vnd.github.v3+json',
  };
  if (token) headers.Authorization = `token ${token}`;
  if (payload) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = payload.length;
  }
  return exchange(`${bases.api}${apiPath}`, method, headers, payload, timeoutMs);
}

/** Uploads raw bytes to the upload host (release assets), answering its status and body. */
export function githubUpload(
  bases: GithubBases,
  uploadPath: string,
  token: string,
  bytes: Buffer,
  mediaType: string,
  timeoutMs = INACTIVITY_TIMEOUT_MS,
): Promise<GithubResponse> {
  const headers = {
    Authorization: `token ${token}`,
    'Content-Type': mediaType,
    'Content-Length': bytes.length,
    'User-Agent': USER_AGENT,
  };
  return exchange(`${bases.uploads}${uploadPath}`, 'POST', headers, bytes, timeoutMs);
}

/** Thrown for a download answered with a status other than 200; carries the body for the log. */
export class DownloadStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    message: string,
  ) {
    super(message);
  }
}

export interface DownloadOptions {
  /** The most bytes taken; an announced length over it fails before the body is read. */
  maxBytes: number;
  /** What the download is, for the failure messages; its address when not given. */
  what?: string;
  /** The failure message for a status other than 200. */
  statusMessage?: (status: number, address: string) => string;
  /** How long a silent connection is waited for; INACTIVITY_TIMEOUT_MS when not given. */
  timeoutMs?: number;
}

/** Thrown for a body longer than the download's bound; nothing past the bound is read. */
export class DownloadTooLargeError extends Error {}

/** A download's body as it arrives, and the length its server announced (null when it gave none). */
export interface DownloadBody {
  announcedLength: number | null;
  chunks: AsyncIterable<Buffer>;
  /** Closes the connection when the body will not be taken after all. */
  cancel(): void;
}

interface OpenedDownload {
  request: ClientRequest;
  response: IncomingMessage;
  timedOut: () => boolean;
}

/** A GET without credentials, following at most three 301/302 redirects, up to its 200 answer's headers. */
function openDownload(address: string, options: DownloadOptions): Promise<OpenedDownload> {
  const statusMessage = options.statusMessage ?? ((status, url) => `HTTP ${status} from ${url}`);
  const get = (url: string, redirects: number): Promise<OpenedDownload> =>
    new Promise((resolve, reject) => {
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        reject(new Error(`Cannot download from "${url}"`));
        return;
      }
      if (target.protocol !== 'https:') {
        reject(new Error(`Refused a download from "${url}": only https:// addresses are followed`));
        return;
      }
      let timedOut = false;
      const sent = request(target, { headers: { 'User-Agent': USER_AGENT } }, (response) => {
        const status = response.statusCode ?? 0;
        if (status === 301 || status === 302) {
          response.resume();
          if (redirects >= MAX_REDIRECTS) return reject(new Error('Too many redirects'));
          const location = response.headers.location;
          if (!location) return reject(new Error(`HTTP ${status} without a location from ${url}`));
          resolve(get(new URL(location, target).href, redirects + 1));
          return;
        }
        if (status !== 200) {
          // Only the start of a refusal's body is kept: it is shown as a hint, never used.
          collect(response, STATUS_BODY_BYTES).then(
            (body) =>
              reject(new DownloadStatusError(status, body.toString('utf8'), statusMessage(status, url))),
            reject,
          );
          return;
        }
        resolve({ request: sent, response, timedOut: () => timedOut });
      });
      sent.setTimeout(options.timeoutMs ?? INACTIVITY_TIMEOUT_MS, () => {
        timedOut = true;
        sent.destroy(new Error('Request timed out'));
      });
      sent.on('error', reject);
      sent.end();
    });
  return get(address, 0);
}

/** The body's chunks, ended with a failure past `maxBytes` or when the connection breaks or falls silent. */
async function* boundedChunks(
  opened: OpenedDownload,
  maxBytes: number,
  what: string,
): AsyncGenerator<Buffer> {
  let received = 0;
  try {
    for await (const chunk of opened.response as AsyncIterable<Buffer>) {
      received += chunk.length;
      if (received > maxBytes)
        throw new DownloadTooLargeError(`${what} is larger than ${maxBytes} bytes; the download was stopped`);
      yield chunk;
    }
  } catch (error) {
    if (opened.timedOut()) throw new Error('Request timed out', { cause: error });
    throw error;
  } finally {
    // Also when the taker stops early (a full disk): the connection is not left open.
    opened.request.destroy();
  }
  if (!opened.response.complete) throw new Error(`The download of ${what} broke off`);
}

/**
 * Opens a download whose body the caller takes as it arrives, never more than `maxBytes`: an announced
 * length over the bound fails at once, before any of the body is read.
 */
export async function httpsDownload(address: string, options: DownloadOptions): Promise<DownloadBody> {
  const what = options.what ?? address;
  const opened = await openDownload(address, options);
  const header = Number(opened.response.headers['content-length']);
  const announcedLength =
    opened.response.headers['content-length'] !== undefined && Number.isSafeInteger(header) && header >= 0
      ? header
      : null;
  if (announcedLength !== null && announcedLength > options.maxBytes) {
    opened.request.destroy();
    throw new DownloadTooLargeError(
      `${what} is ${announcedLength} bytes, more than the ${options.maxBytes} expected; nothing was downloaded`,
    );
  }
  return {
    announcedLength,
    chunks: boundedChunks(opened, options.maxBytes, what),
    cancel: () => opened.request.destroy(),
  };
}

/** A whole download of at most `maxBytes`, answered on 200 (see `httpsDownload`). */
export async function httpsGet(address: string, options: DownloadOptions): Promise<Buffer> {
  const { chunks } = await httpsDownload(address, options);
  const parts: Buffer[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  return Buffer.concat(parts);
}

/** The configured repository as one sync reaches it: its addresses, owner and name, the token, and its branch. */
export interface RepositoryAccess {
  bases: GithubBases;
  owner: string;
  repo: string;
  token: string;
  branch: string;
}

/**
 * Checks the configuration (the token first when `noToken` names the failure without one, then the
 * repository), says `connecting`, and asks for the default branch.
 */
export async function reachRepository(
  config: Config,
  progress: (line: string) => void,
  texts: { connecting: string; noToken?: string; noRepository?: string },
): Promise<RepositoryAccess> {
  const token = config.githubToken ?? '';
  if (texts.noToken !== undefined && !token) throw new Error(texts.noToken);
  const { owner, repo } = configuredRepository(config, texts.noRepository);
  const bases = githubBases(config);
  progress(texts.connecting);
  const branch = await getDefaultBranch(bases, owner, repo, token);
  return { bases, owner, repo, token, branch };
}

export async function getDefaultBranch(
  bases: GithubBases,
  owner: string,
  repo: string,
  token: string,
): Promise<string> {
  const answer = await githubRequest(bases, repositoryApiPath(owner, repo), token);
  if (answer.status !== 200) throw new Error(`Repo not found: ${owner}/${repo} (${answer.status})`);
  const branch = (answer.body as { default_branch?: unknown }).default_branch;
  return typeof branch === 'string' && branch ? branch : 'main';
}

export interface TreeEntry {
  path: string;
  type: 'blob' | 'tree' | string;
  sha: string;
  /** A blob's length in bytes, as the repository gives it. */
  size?: number;
}

/** The tree's length of a blob, when it gives a sound one. */
export function blobSize(entry: TreeEntry): number | null {
  return Number.isSafeInteger(entry.size) && entry.size! >= 0 ? entry.size! : null;
}

export async function getGithubTree(
  bases: GithubBases,
  owner: string,
  repo: string,
  token: string,
  branch: string,
): Promise<TreeEntry[]> {
  const repository = repositoryApiPath(owner, repo);
  const head = await githubRequest(bases, `${repository}/git/ref/heads/${encodePath(branch)}`, token);
  if (head.status !== 200) throw new Error(`Branch not found: ${branch}`);
  const sha = (head.body as { object?: { sha?: unknown } }).object?.sha;
  const tree = await githubRequest(
    bases,
    `${repository}/git/trees/${encodeURIComponent(String(sha))}?recursive=1`,
    token,
  );
  if (tree.status !== 200) throw new Error('Could not read tree');
  const entries = (tree.body as { tree?: unknown }).tree;
  return Array.isArray(entries)
    ? entries.filter(
        (entry): entry is TreeEntry =>
          typeof entry === 'object' &&
          entry !== null &&
          typeof (entry as TreeEntry).path === 'string' &&
          typeof (entry as TreeEntry).sha === 'string',
      )
    : [];
}

export async function getFileSha(
  bases: GithubBases,
  owner: string,
  repo: string,
  token: string,
  repositoryPath: string,
): Promise<string | null> {
  const answer = await githubRequest(
    bases,
    `${repositoryApiPath(owner, repo)}/contents/${encodePath(repositoryPath)}`,
    token,
  );
  const sha = (answer.body as { sha?: unknown } | null)?.sha;
  return answer.status === 200 && typeof sha === 'string' ? sha : null;
}
