// The one client of GitHub: REST API requests with the publisher's token, and downloads from the raw and
// upload hosts, which never carry it. The three base addresses come from the configuration; each must be
// https:, with certificates checked as usual.
import type { Config } from '@orvessa/common';
import { httpRequest, openHttpRequest, type HttpStream } from '../platform/httpRequest.ts';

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

/** The most bytes of a REST API answer taken: far more than the largest tree GitHub gives whole. */
const MAX_API_ANSWER_BYTES = 64 * 1024 * 1024;
const API_TIMEOUT_MESSAGE = 'GitHub API request timed out — check your network connection';

/** A request to the REST API, with the token when there is one. */
export function githubRequest(
  bases: GithubBases,
  apiPath: string,
  token: string,
  method = 'GET',
  body?: unknown,
  timeoutMs = INACTIVITY_TIMEOUT_MS,
): Promise<GithubResponse> {
  const headers: Record<string, string> = { Accept: 'application/vnd.github.v3+json' };
  if (token) headers.Authorization = `token ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return httpRequest(`${bases.api}${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
    timeoutMs,
    timeoutMessage: API_TIMEOUT_MESSAGE,
    maxBytes: MAX_API_ANSWER_BYTES,
    what: 'The GitHub API answer',
  });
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
  return httpRequest(`${bases.uploads}${uploadPath}`, {
    method: 'POST',
    headers: { Authorization: `token ${token}`, 'Content-Type': mediaType },
    body: bytes,
    timeoutMs,
    timeoutMessage: API_TIMEOUT_MESSAGE,
    maxBytes: MAX_API_ANSWER_BYTES,
    what: 'The GitHub upload answer',
  });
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

/** A download's body as it arrives, and the length its server announced (null when it gave none). */
export interface DownloadBody {
  announcedLength: number | null;
  chunks: AsyncIterable<Buffer>;
  /** Closes the connection when the body will not be taken after all. */
  cancel(): void;
}

/** The first `bytes` of a body, as text; the connection is closed after them. */
async function startOf(opened: HttpStream, bytes: number): Promise<string> {
  const pieces: Uint8Array[] = [];
  let kept = 0;
  for await (const chunk of opened.chunks) {
    pieces.push(chunk);
    kept += chunk.length;
    if (kept >= bytes) break;
  }
  return Buffer.concat(pieces).subarray(0, bytes).toString('utf8');
}

/** A GET without credentials, following at most three 301/302 redirects, up to its 200 answer's headers. */
async function openDownload(address: string, options: DownloadOptions): Promise<HttpStream> {
  const statusMessage = options.statusMessage ?? ((status, url) => `HTTP ${status} from ${url}`);
  const request = {
    timeoutMs: options.timeoutMs ?? INACTIVITY_TIMEOUT_MS,
    maxBytes: options.maxBytes,
    what: options.what ?? address,
  };
  for (let url = address, redirects = 0; ; redirects++) {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new Error(`Cannot download from "${url}"`);
    }
    if (target.protocol !== 'https:')
      throw new Error(`Refused a download from "${url}": only https:// addresses are followed`);
    const opened = await openHttpRequest(target, request);
    if (opened.status === 301 || opened.status === 302) {
      opened.cancel();
      if (redirects >= MAX_REDIRECTS) throw new Error('Too many redirects');
      const location = opened.headers.get('location');
      if (!location) throw new Error(`HTTP ${opened.status} without a location from ${url}`);
      url = new URL(location, target).href;
      continue;
    }
    if (opened.status !== 200) {
      // Only the start of a refusal's body is kept: it is shown as a hint, never used.
      const body = await startOf(opened, STATUS_BODY_BYTES);
      throw new DownloadStatusError(opened.status, body, statusMessage(opened.status, url));
    }
    return opened;
  }
}

/**
 * Opens a download whose body the caller takes as it arrives, never more than `maxBytes`: an announced
 * length over the bound fails at once, before any of the body is read.
 */
export async function httpsDownload(address: string, options: DownloadOptions): Promise<DownloadBody> {
  const what = options.what ?? address;
  const opened = await openDownload(address, options);
  const { announcedLength } = opened;
  if (announcedLength !== null && announcedLength > options.maxBytes) {
    opened.cancel();
    throw new Error(
      `${what} is ${announcedLength} bytes, more than the ${options.maxBytes} expected; nothing was downloaded`,
    );
  }
  return { announcedLength, chunks: asBuffers(opened.chunks), cancel: () => opened.cancel() };
}

async function* asBuffers(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Buffer> {
  for await (const chunk of chunks) yield Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length);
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
