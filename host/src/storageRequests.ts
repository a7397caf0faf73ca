// The host requests that read and write the data folder's files, and the media pickers.
import { mergeStoredConfig, type Config } from '@orvessa/common';
import type { HostChannels } from './channels/hostChannels.ts';
import type { ConfigStore } from './storage/configStore.ts';
import type { DataFile } from './storage/dataFiles.ts';
import type { Project, Theme } from '@orvessa/common';
import type { DialogProvider, PlatformWindow } from './platform/platform.ts';
import { MEDIA_EXTENSIONS, readFileAsDataUrl } from './mediaFiles.ts';

/**
 * The narrow set of services the handlers below draw on, passed in whole so that registration
 * reaches no storage or window by itself.
 */
export interface StorageRequestDeps {
  channels: HostChannels;
  config: ConfigStore;
  project: DataFile<Project>;
  themes: DataFile<Theme[]>;
  dialogs: DialogProvider;
  /**
   * Asked each time a picker opens, so a dialog gets the window of that moment as its parent, or
   * null when there is none.
   */
  mainWindow(): PlatformWindow | null;
  /** Applies a saved configuration's outputs to the output windows. */
  applyOutputs(config: Config): Promise<void>;
}

/**
 * Arrays and null need their own checks because typeof reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A payload that is no array, or an empty one, gives the default list. Otherwise only strings of 1
 * to 10 ASCII letters or digits pass, without a dot: ['png', '.jpg', 7] gives ['png'].
 */
function extensionsOrDefault(payload: unknown): string[] {
  if (!Array.isArray(payload) || payload.length === 0) return MEDIA_EXTENSIONS;
  return payload.filter((e): e is string => typeof e === 'string' && /^[A-Za-z0-9]{1,10}$/.test(e));
}

export function registerStorageRequests(deps: StorageRequestDeps): void {
  const { channels } = deps;
  channels.handle('get-config', () => deps.config.readConfig());
  // A wrong shape throws here, so the request itself fails, whereas save-project and save-themes
  // answer with ok: false and a reason.
  channels.handle('save-config', async (record) => {
    if (!isRecord(record))
      throw new Error(`save-config expects a configuration object, received ${typeof record}`);
    // Written before the outputs are applied: if applying them fails, the request fails too, but
    // the new configuration is already stored.
    deps.config.writeConfig(record as Config);
    // The record is stored as sent; its outputs are read the way every reader reads them.
    await deps.applyOutputs(mergeStoredConfig(record));
    return true as const;
  });
  channels.handle('load-project', () => deps.project.load());
  channels.handle('save-project', (project) => {
    if (!isRecord(project))
      return { ok: false, error: 'a project must be an object with playlists and presentations' };
    return deps.project.save(project);
  });
  channels.handle('load-themes', () => deps.themes.load());
  channels.handle('save-themes', (themes) => {
    if (!Array.isArray(themes)) return { ok: false, error: 'the themes must be a list' };
    return deps.themes.save(themes);
  });
  channels.handle('pick-media-file', async (extensions) => {
    const chosen = await deps.dialogs.showOpen({
      title: 'Select Media File',
      filters: [{ name: 'Media', extensions: extensionsOrDefault(extensions) }],
      parent: deps.mainWindow(),
    });
    // A cancelled choice, whether empty or undefined, reaches the caller as null.
    return chosen || null;
  });
  channels.handle('pick-idle-media', async () => {
    const chosen = await deps.dialogs.showOpen({
      title: 'Select Logo or Video',
      filters: [{ name: 'Media', extensions: MEDIA_EXTENSIONS }],
      parent: deps.mainWindow(),
    });
    return chosen || null;
  });
  channels.handle('read-file-base64', (file) => readFileAsDataUrl(file));
}
