// The themes folder of the shared repository: publishing the operator's themes (large media as assets of
// one release) and pulling the published ones, their release media kept in a cache keyed by asset name.
// Assets are named by their content, so a replaced medium gets a new address and a new cache entry.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { hostReadPath, type Config, type Theme } from '@orvessa/common';
import {
  blobSize,
  DownloadStatusError,
  encodePath,
  getFileSha,
  getGithubTree,
  type GithubBases,
  githubRequest,
  type GithubResponse,
  githubUpload,
  httpsGet,
  rawFileUrl,
  reachRepository,
  repositoryApiPath,
  repositoryFolder,
} from './client.ts';
import { downloadToFile } from './downloadToFile.ts';
import type { Progress } from './resourcePull.ts';
import { MAX_THEME_FILE_BYTES } from '../themeFiles/themeExchange.ts';
import { themeFileText, themeOfFileBytes } from '../themeFiles/themeFileFormat.ts';
import { asciiSafeName, distinctThemeFileNames, THEME_FILE_ENDING } from '../themeFiles/themeFileName.ts';
import { contentTypeFor } from '../media/mediaFiles.ts';
import { dataUrl } from '../themeFiles/themeMedia.ts';
import type { OpenMedia } from '../media/mediaReadPolicy.ts';
import { FileTooLarge, readHandleBounded } from '../files/readFileBounded.ts';

export const INLINE_LIMIT = 5_242_880;
export const THEME_MEDIA_CACHE = 'theme-media-cache';
const RELEASE_TAG = 'theme-media';
const RELEASE_PREFIX = '__release__/';
const MiB = 1024 * 1024;
/**
 * A release medium is not downloaded past this size: it reaches the console as a data URL inside its theme,
 * and the Base64 of a larger one comes near the longest text the page engine holds.
 */
export const MAX_RELEASE_MEDIUM_BYTES = 256 * MiB;

const mib = (bytes: number) => (bytes / MiB).toFixed(1);

function themesFolderOf(config: Config): string {
  return repositoryFolder(config.themesFolder) || 'themes';
}

export interface ReleaseRecord {
  id: number;
}

export async function getOrCreateRelease(bases: GithubBases, owner: string, repo: string, token: string) {
  const listed = await githubRequest(bases, `${repositoryApiPath(owner, repo)}/releases`, token);
  if (listed.status === 200 && Array.isArray(listed.body)) {
    const found = (listed.body as { tag_name?: unknown; id?: unknown }[]).find(
      (r) => r.tag_name === RELEASE_TAG,
    );
    if (found && typeof found.id === 'number') return found as ReleaseRecord;
  }
  const made = await githubRequest(bases, `${repositoryApiPath(owner, repo)}/releases`, token, 'POST', {
    tag_name: RELEASE_TAG,
    name: 'Theme Media',
    body: 'Large media assets for .ovtheme files.',
    draft: false,
    prerelease: false,
  });
  if (made.status !== 201)
    throw new Error(`Could not create release: ${made.status} ${JSON.stringify(made.body)}`);
  return made.body as ReleaseRecord;
}

export async function uploadReleaseAsset(
  bases: GithubBases,
  owner: string,
  repo: string,
  token: string,
  releaseId: number,
  assetName: string,
  bytes: Buffer,
  mediaType: string,
): Promise<GithubResponse> {
  const release = `${repositoryApiPath(owner, repo)}/releases/${releaseId}`;
  const assets = await githubRequest(bases, `${release}/assets`, token);
  if (assets.status === 200 && Array.isArray(assets.body)) {
    const same = (assets.body as { name?: unknown; id?: unknown }[]).find((a) => a.name === assetName);
    if (same)
      await githubRequest(
        bases,
        `${repositoryApiPath(owner, repo)}/releases/assets/${String(same.id)}`,
        token,
        'DELETE',
      );
  }
  return githubUpload(
    bases,
    `${release}/assets?name=${encodeURIComponent(assetName)}`,
    token,
    bytes,
    mediaType,
  );
}

/** The medium a layer refers to, or null when it has none the push can carry. */
async function mediumOf(
  src: string,
  openMedia: OpenMedia,
): Promise<{ bytes: Buffer; mediaType: string } | null> {
  if (src.startsWith('data:')) {
    const comma = src.indexOf(',');
    const header = src.slice(5, comma < 0 ? undefined : comma);
    return {
      bytes: Buffer.from(comma < 0 ? '' : src.slice(comma + 1), 'base64'),
      mediaType: header.split(';')[0] || 'application/octet-stream',
    };
  }
  if (src.startsWith('blob:') || src.startsWith(RELEASE_PREFIX)) return null;
  const file = hostReadPath(src);
  const opened = file ? await openMedia(file) : null;
  if (!opened?.ok) {
    if (opened?.refused) console.error(`theme push left ${file} out: ${opened.reason}`);
    return null;
  }
  try {
    // No larger medium than a pull takes back; a file that grows past it while it is read fails in the read.
    if (opened.size > MAX_RELEASE_MEDIUM_BYTES) throw new FileTooLarge(opened.file, MAX_RELEASE_MEDIUM_BYTES);
    const bytes = await readHandleBounded(opened.handle, opened.file, opened.size, MAX_RELEASE_MEDIUM_BYTES);
    return { bytes, mediaType: contentTypeFor(opened.file) };
  } catch (error) {
    console.error(`theme push left ${file} out:`, (error as Error).message);
    return null;
  } finally {
    await opened.handle.close();
  }
}

/**
 * The asset's name, in ASCII only (see `asciiSafeName`): where it belongs, a short hash of its bytes, and an
 * ending from its media type. An Arabic theme name thus gives underscores here, while its repository file
 * keeps its letters.
 */
export function assetNameOf(
  themeName: string,
  slideType: string,
  layerId: string,
  bytes: Buffer,
  mediaType: string,
) {
  const subtype = (mediaType.split('/')[1] ?? 'bin').replace('quicktime', 'mov').replace('jpeg', 'jpg');
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
  const [theme, design, layer, ending] = [themeName, slideType, layerId, subtype].map(asciiSafeName);
  return `${theme}_${design}_${layer}-${hash}.${ending}`;
}

export interface ThemeSyncDeps {
  dataDir: string;
  readConfig(): Config;
  /** Opens a layer's file for a push, or refuses it. */
  openMedia: OpenMedia;
  now?: () => number;
}

export async function pushThemes(deps: ThemeSyncDeps, themes: readonly Theme[], progress: Progress) {
  const config = deps.readConfig();
  const { bases, owner, repo, token, branch } = await reachRepository(config, progress, {
    connecting: 'Connecting to GitHub...',
    noToken: 'A GitHub token is required to publish themes.',
  });
  const folder = themesFolderOf(config);
  const fileNames = distinctThemeFileNames(themes.map((theme) => theme.name));
  let release: Promise<ReleaseRecord> | null = null;
  let pushed = 0;
  let failed = 0;
  const getRelease = () =>
    (release ??= getOrCreateRelease(bases, owner, repo, token).catch((error: unknown) => {
      release = null;
      throw error;
    }));
  /** A large medium as a release reference, or null when its upload failed (reported). */
  const uploaded = async (assetName: string, medium: { bytes: Buffer; mediaType: string }) => {
    progress(`  Uploading to Release: ${assetName} (${mib(medium.bytes.length)}MB)`);
    try {
      const target = await getRelease();
      const answer = await uploadReleaseAsset(
        bases,
        owner,
        repo,
        token,
        target.id,
        assetName,
        medium.bytes,
        medium.mediaType,
      );
      const address = (answer.body as { browser_download_url?: unknown } | null)?.browser_download_url;
      if (answer.status === 201 && typeof address === 'string') return `${RELEASE_PREFIX}${address}`;
      progress(`  ⚠ Release upload failed: ${assetName} (${answer.status})`);
    } catch (error) {
      progress(`  ⚠ ${assetName}: ${(error as Error).message}`);
    }
    return null;
  };
  for (const [index, theme] of themes.entries()) {
    const carried = structuredClone(theme);
    for (const [slideType, design] of Object.entries(carried.slideDesigns)) {
      for (const layer of design?.layers ?? []) {
        if (typeof layer.src !== 'string') continue;
        const medium = await mediumOf(layer.src, deps.openMedia);
        if (!medium) layer.src = layer.src.startsWith(RELEASE_PREFIX) ? layer.src : null;
        else if (medium.bytes.length <= INLINE_LIMIT) layer.src = dataUrl(medium.mediaType, medium.bytes);
        else
          layer.src = await uploaded(
            assetNameOf(theme.name, slideType, layer.id, medium.bytes, medium.mediaType),
            medium,
          );
      }
    }
    const content = Buffer.from(themeFileText(carried, 2, (deps.now ?? Date.now)())).toString('base64');
    progress(`Pushing theme: ${theme.name} (${mib((content.length * 3) / 4)}MB JSON)`);
    const fileName = fileNames[index]!;
    const filePath = `${folder}/${fileName}`;
    const sha = await getFileSha(bases, owner, repo, token, filePath);
    const answer = await githubRequest(
      bases,
      `${repositoryApiPath(owner, repo)}/contents/${encodePath(filePath)}`,
      token,
      'PUT',
      {
        message: `Update theme: ${theme.name}`,
        content,
        branch,
        ...(sha ? { sha } : {}),
      },
    );
    if (answer.status === 200 || answer.status === 201) pushed++;
    else {
      progress(`  ⚠ Failed: ${fileName} (${answer.status})`);
      failed++;
    }
  }
  progress(`✓ Done — ${pushed} themes pushed, ${failed} failed`);
  return { pushed, failed };
}

/** The cache file of a release reference's asset; a name that is not one plain path segment is refused. */
function cachedAssetPath(cacheDir: string, address: string): { name: string; file: string } {
  let name = '';
  try {
    const segments = new URL(address).pathname.split('/');
    name = decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    // Not an address: refused below.
  }
  const file = path.resolve(cacheDir, name);
  if (
    !name ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    path.dirname(file) !== path.resolve(cacheDir)
  )
    throw new Error(`Refused a media reference with an unsafe asset name: ${address}`);
  return { name, file };
}

export async function pullThemes(deps: ThemeSyncDeps, progress: Progress): Promise<Theme[]> {
  const config = deps.readConfig();
  const { bases, owner, repo, token, branch } = await reachRepository(config, progress, {
    connecting: 'Fetching themes from GitHub...',
  });
  const tree = await getGithubTree(bases, owner, repo, token, branch);
  const folder = themesFolderOf(config);
  const files = tree.filter(
    (entry) =>
      entry.type === 'blob' && entry.path.startsWith(`${folder}/`) && entry.path.endsWith(THEME_FILE_ENDING),
  );
  if (files.length === 0) {
    progress(`No .ovtheme files found in ${folder}/ folder`);
    return [];
  }
  progress(`Found ${files.length} theme(s)`);
  const cacheDir = path.join(deps.dataDir, THEME_MEDIA_CACHE);
  mkdirSync(cacheDir, { recursive: true });
  const themes: Theme[] = [];
  for (const entry of files) {
    const fileName = entry.path.slice(entry.path.lastIndexOf('/') + 1);
    progress(`Downloading: ${fileName}`);
    let bytes: Buffer;
    try {
      bytes = await httpsGet(rawFileUrl(bases, owner, repo, branch, entry.path), {
        what: entry.path,
        maxBytes: Math.min(blobSize(entry) ?? MAX_THEME_FILE_BYTES, MAX_THEME_FILE_BYTES),
      });
    } catch (error) {
      progress(`  ⚠ Download failed: ${(error as Error).message}`);
      if (error instanceof DownloadStatusError && error.body)
        progress(`  ⚠ Response: ${error.body.slice(0, 150)}`);
      continue;
    }
    const read = themeOfFileBytes(bytes);
    if (!read.ok) {
      progress(`  ⚠ Could not parse ${entry.path}: ${read.error}`);
      // 200 characters of UTF-8 take at most 800 bytes.
      const preview = bytes.toString('utf8', 0, 800).slice(0, 200);
      progress(`  ⚠ Content preview: ${preview.replace(/\n/g, ' ')}`);
      continue;
    }
    // Freshly parsed and held by nothing else: its release references are replaced in place.
    const theme = read.theme;
    for (const design of Object.values(theme.slideDesigns)) {
      for (const layer of design?.layers ?? []) {
        if (typeof layer.src !== 'string' || !layer.src.startsWith(RELEASE_PREFIX)) continue;
        const address = layer.src.slice(RELEASE_PREFIX.length);
        const { name, file } = cachedAssetPath(cacheDir, address);
        if (existsSync(file)) progress(`  (cached) ${name}`);
        else {
          progress(`  Downloading media: ${name}`);
          await downloadToFile(address, file, { what: name, maxBytes: MAX_RELEASE_MEDIUM_BYTES });
        }
        layer.src = dataUrl(contentTypeFor(name), readFileSync(file));
      }
    }
    themes.push(theme);
  }
  progress(`✓ Downloaded ${themes.length} theme(s)`);
  return themes;
}
