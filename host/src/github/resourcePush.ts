// The publisher's push: every local resource uploaded into the repository's resources folder, changed or
// not, one file after another. Nothing in the repository is deleted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '@orvessa/common';
import {
  encodePath,
  getFileSha,
  githubRequest,
  reachRepository,
  repositoryApiPath,
  repositoryFolder,
} from './client.ts';
import { listResourceFiles } from './resourceFiles.ts';
import type { Progress } from './resourcePull.ts';

/**
 * Uploads the files in turn and counts the answers. A refused file is reported and the loop goes
 * on, but a failed read or a rejected request ends the push, with the earlier files already
 * uploaded.
 */
export async function runGithubPush(
  config: Config,
  progress: Progress,
  resourcesPath: string,
): Promise<{ pushed: number; failed: number }> {
  const { bases, owner, repo, token, branch } = await reachRepository(config, progress, {
    connecting: 'Connecting to GitHub...',
    noToken: 'A GitHub token is required to publish. Add it in Settings → Library.',
  });
  // Hidden files and folders are left out here, whereas the pull lists them too.
  const files = listResourceFiles(resourcesPath, { skipHidden: true });
  progress(`Pushing ${files.length} files...`);
  const folderName = repositoryFolder(config.resourcesFolder);
  let pushed = 0;
  let failed = 0;
  for (const relative of files) {
    // With the folder "resources", "a/b.csv" goes to "resources/a/b.csv"; with no folder name it
    // goes to the repository's root.
    const repositoryPath = folderName ? `${folderName}/${relative}` : relative;
    const content = readFileSync(path.join(resourcesPath, ...relative.split('/'))).toString('base64');
    // GitHub replaces an existing file only when given its current blob hash; for a new file the
    // field is left out.
    const sha = await getFileSha(bases, owner, repo, token, repositoryPath);
    progress(`Pushing: ${relative}`);
    const answer = await githubRequest(
      bases,
      `${repositoryApiPath(owner, repo)}/contents/${encodePath(repositoryPath)}`,
      token,
      'PUT',
      { message: `Update resource: ${relative}`, content, branch, ...(sha ? { sha } : {}) },
    );
    // GitHub answers 201 for a file created and 200 for one replaced.
    if (answer.status === 200 || answer.status === 201) pushed++;
    else {
      progress(`  ⚠ Failed: ${relative} (${answer.status})`);
      failed++;
    }
  }
  progress(`✓ Done — ${pushed} pushed, ${failed} failed`);
  return { pushed, failed };
}
