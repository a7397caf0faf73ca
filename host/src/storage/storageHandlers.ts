// The host requests that read and write the data folder's files.
import { mergeStoredConfig, type Config, type Project, type Theme } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { ConfigStore } from './configStore.ts';
import type { DataFile } from './dataFiles.ts';

export interface StorageDeps {
  config: ConfigStore;
  project: DataFile<Project>;
  themes: DataFile<Theme[]>;
  /** Applies a saved configuration's outputs to the output windows. */
  applyOutputs(config: Config): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function storageHandlers(
  deps: StorageDeps,
): HandlersFor<
  | 'get-config'
  | 'save-config'
  | 'load-project'
  | 'save-project'
  | 'load-themes'
  | 'save-themes'
  | 'get-data-file-notices'
> {
  return {
    'get-config': () => deps.config.readConfig(),
    'save-config': async (record) => {
      if (!isRecord(record))
        throw new Error(`save-config expects a configuration object, received ${typeof record}`);
      deps.config.writeConfig(record as Config);
      // The record is stored as sent; its outputs are read the way every reader reads them.
      await deps.applyOutputs(mergeStoredConfig(record));
      return true as const;
    },
    'load-project': () => deps.project.load(),
    'save-project': (project) => {
      if (!isRecord(project))
        return { ok: false, error: 'a project must be an object with playlists and presentations' };
      return deps.project.save(project);
    },
    'load-themes': () => deps.themes.load(),
    'save-themes': (themes) => {
      if (!Array.isArray(themes)) return { ok: false, error: 'the themes must be a list' };
      return deps.themes.save(themes);
    },
    'get-data-file-notices': () =>
      [deps.project.notice(), deps.themes.notice()].filter((notice) => notice !== null),
  };
}
