// The pull of the shared resources: the repository's resources folder mirrored into the local one. A file
// is downloaded only when its Git blob hash differs, is checked against the tree's hash before it
// replaces anything, and a local resource the repository lacks is moved aside, never deleted.
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmdirSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import { createHash, type Hash } from 'node:crypto';
import path from 'node:path';
import type { Config } from '@orvessa/common';
import { getGithubTree, httpsGet, rawFileUrl, reachRepository, repositoryFolder } from './client.ts';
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

/** A download up to this size is written in one piece; a larger one is written as it arrives. */
const WRITE_WHOLE_BYTES = 8 * 1024 * 1024;

/**
 * Downloads to a temporary file beside the target, hashing the bytes as they arrive (the hash begins with
 * their length, so only once the server has announced it; else from the file afterwards), and lets it take
 * the target's place only when its hash is the repository's.
 */
async function download(url: string, target: string, expectedSha: string, relative: string): Promise<void> {
  mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.orvessa-download`;
  let hash: Hash | null = null;
  let held: Buffer[] | null = null;
  let out: WriteStream | null = null;
  try {
    await httpsGet(url, {
      onStart: (length) => {
        if (length !== null) hash = createHash('sha1').update(`blob ${length}\0`);
        if (length !== null && length <= WRITE_WHOLE_BYTES) held = [];
        else out = createWriteStream(temporary);
      },
      onChunk: (chunk) => {
        hash?.update(chunk);
        if (held) held.push(chunk);
        else out!.write(chunk);
      },
      statusMessage: (status) => `HTTP ${status}`,
    });
    if (held) writeFileSync(temporary, Buffer.concat(held));
    else
      await new Promise<void>((resolve, reject) =>
        out!.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
    const announced = hash as Hash | null;
    const sha = announced ? announced.digest('hex') : await gitBlobHashOfFile(temporary);
    if (sha !== expectedSha)
      throw new Error(
        `The download of ${relative} is damaged (its hash ${sha} is not the repository's ${expectedSha}); the old file was kept`,
      );
    renameSync(temporary, target);
  } catch (error) {
    (out as WriteStream | null)?.destroy();
    rmSync(temporary, { force: true });
    throw error;
  }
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
    progress(`Downloading: ${relative}`);
    await download(rawFileUrl(bases, owner, repo, branch, entry.path), local, entry.sha, relative);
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
