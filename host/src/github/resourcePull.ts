// The pull of the shared resources: the repository's resources folder mirrored into the local one. A file
// is downloaded only when its Git blob hash differs, never past the length the tree gives it, is checked
// against the tree's hash before it replaces anything, and a local resource the repository lacks is moved
// aside, never deleted.
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmdirSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '@orvessa/common';
import {
  blobSize,
  getGithubTree,
  rawFileUrl,
  reachRepository,
  repositoryFolder,
  type TreeEntry,
} from './client.ts';
import { downloadToFile } from './downloadToFile.ts';
import { gitBlobHashOfFile } from './gitBlobHash.ts';
import { isResourceFile, listResourceFiles, localPathOf } from './resourceFiles.ts';

export const REMOVED_RESOURCES_FOLDER = 'removed-resources';

export interface PullDeps {
  resourcesPath: string;
  dataDir: string;
  now?: () => Date;
}

export type Progress = (line: string) => void;

/** A sortable UTC time text for a folder name: 2026-12-22T21-40-05-123Z. */
export function sortableStamp(moment: Date): string {
  return moment.toISOString().replace(/:/g, '-').replace('.', '-');
}

/**
 * No resource is downloaded past this size, whatever the tree says: GitHub itself refuses repository files
 * over 100 MiB, so a larger file or body is not what the repository holds.
 */
export const MAX_RESOURCE_BYTES = 100 * 1024 * 1024;

/** How much of a resource may be downloaded: the tree's length, within the ceiling. */
function resourceBound(entry: TreeEntry, relative: string): number {
  const size = blobSize(entry);
  if (size !== null && size > MAX_RESOURCE_BYTES)
    throw new Error(
      `${relative} is ${size} bytes, more than the ${MAX_RESOURCE_BYTES} a resource may have; nothing was changed`,
    );
  return size ?? MAX_RESOURCE_BYTES;
}

/** Moves a file, also to another file system (the resources folder need not lie beside the data folder). */
function moveFile(from: string, to: string): void {
  mkdirSync(path.dirname(to), { recursive: true });
  try {
    renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    copyFileSync(from, to);
    unlinkSync(from);
  }
}

/** Removes the folders below `folder` that the move left empty, deepest first. */
function removeEmptyFolders(folder: string, isRoot = true): void {
  for (const entry of readdirSync(folder, { withFileTypes: true }))
    if (entry.isDirectory()) removeEmptyFolders(path.join(folder, entry.name), false);
  if (!isRoot && readdirSync(folder).length === 0) {
    try {
      rmdirSync(folder);
    } catch {
      // A folder that cannot go stays; nothing is lost.
    }
  }
}

export async function runGithubPull(
  config: Config,
  progress: Progress,
  deps: PullDeps,
): Promise<{ updated: number; skipped: number }> {
  const { bases, owner, repo, token, branch } = await reachRepository(config, progress, {
    connecting: 'Connecting to GitHub...',
    noRepository: 'No repository configured. Set owner and repo name in Settings → Library.',
  });
  const root = deps.resourcesPath;
  progress(`Reading repository (${branch})...`);
  const tree = await getGithubTree(bases, owner, repo, token, branch);

  const folderName = repositoryFolder(config.resourcesFolder);
  const prefix = folderName ? `${folderName}/` : '';
  const remoteFiles = tree.filter(
    (entry) =>
      entry.type === 'blob' &&
      entry.path.startsWith(prefix) &&
      isResourceFile(path.posix.basename(entry.path)),
  );
  const remoteFolders = tree.filter((entry) => entry.type === 'tree' && entry.path.startsWith(prefix));
  progress(`Found ${remoteFiles.length} files`);

  for (const entry of remoteFolders) {
    const local = localPathOf(root, entry.path.slice(prefix.length));
    if (local) mkdirSync(local, { recursive: true });
  }

  let updated = 0;
  let skipped = 0;
  const wanted = new Set<string>();
  for (const entry of remoteFiles) {
    const relative = entry.path.slice(prefix.length);
    const local = localPathOf(root, relative);
    if (!local) continue;
    wanted.add(path.relative(root, local).split(path.sep).join('/'));
    if (existsSync(local) && (await gitBlobHashOfFile(local)) === entry.sha) {
      skipped++;
      continue;
    }
    const maxBytes = resourceBound(entry, relative);
    progress(`Downloading: ${relative}`);
    await downloadToFile(rawFileUrl(bases, owner, repo, branch, entry.path), local, {
      what: relative,
      maxBytes,
      blob: { sha: entry.sha, size: blobSize(entry) },
      statusMessage: (status) => `HTTP ${status}`,
    });
    updated++;
  }

  // What the repository lacks is kept aside in the data folder: a misspelt folder name or a file made here
  // and not yet published must never be lost to a pull.
  const aside = path.join(
    deps.dataDir,
    REMOVED_RESOURCES_FOLDER,
    sortableStamp((deps.now ?? (() => new Date()))()),
  );
  for (const relative of listResourceFiles(root, { skipHidden: false })) {
    if (wanted.has(relative)) continue;
    progress(`Removing: ${relative}`);
    moveFile(path.join(root, ...relative.split('/')), path.join(aside, ...relative.split('/')));
  }
  removeEmptyFolders(root);

  progress(`✓ Done — ${updated} updated, ${skipped} unchanged`);
  return { updated, skipped };
}
