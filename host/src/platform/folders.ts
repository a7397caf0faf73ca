// The per-user data, home and temporary folders, following each desktop's convention.
import os from 'node:os';
import path from 'node:path';
import type { Folders } from './platform.ts';

/**
 * Used on macOS and Windows; other systems get a lower-case, hyphenated name.
 */
const APP_FOLDER = 'Orvessa Presenter';

export function defaultDataDir(): string {
  const home = os.homedir();
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_FOLDER);
  if (process.platform === 'win32')
    return path.join(process.env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), APP_FOLDER);
  // With || an empty XDG_CONFIG_HOME counts as unset and falls back to .config in the home folder.
  return path.join(process.env.XDG_CONFIG_HOME || path.join(home, '.config'), 'orvessa-presenter');
}

/**
 * A null or empty dataDir takes the default; a relative one is resolved against the working
 * directory.
 */
export function resolveFolders(dataDir?: string | null): Folders {
  const home = os.homedir();
  return {
    data: path.resolve(dataDir || defaultDataDir()),
    home,
    temp: os.tmpdir(),
    downloads: process.env.ORVESSA_DOWNLOADS_DIR || path.join(home, 'Downloads'),
  };
}
