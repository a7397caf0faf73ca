// The temporary files of saves that a kill or a power cut interrupted: nothing reads them, and each may be
// as large as a project with its media, so they are removed at the next start instead of piling up.
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { removeLeftoverTemporaries } from './files/writeFileAtomic.ts';
import { THEME_MEDIA_CACHE } from './github/themeSync.ts';
import { CONFIG_FILE } from './storage/configStore.ts';
import { PROJECT_FILE, THEMES_FILE } from './storage/dataFiles.ts';

/** The folders the host's saves write their temporary files in: beside each file, where a link leads. */
function saveFolders(dataDir: string): Set<string> {
  const folders = new Set([dataDir, path.join(dataDir, THEME_MEDIA_CACHE)]);
  for (const name of [CONFIG_FILE, PROJECT_FILE, THEMES_FILE]) {
    try {
      folders.add(path.dirname(realpathSync(path.join(dataDir, name))));
    } catch {
      // A missing file has no folder of its own.
    }
  }
  return folders;
}

/** Removes them, before the host writes anything, and says what it removed. */
export function removeSaveLeftovers(dataDir: string, log: (line: string) => void): void {
  let files = 0;
  let bytes = 0;
  for (const folder of saveFolders(dataDir)) {
    const removed = removeLeftoverTemporaries(folder);
    files += removed.files;
    bytes += removed.bytes;
  }
  if (files > 0)
    log(
      `removed ${files} temporary file${files === 1 ? '' : 's'} left by interrupted saves (${(bytes / 1e6).toFixed(1)} MB)`,
    );
}
