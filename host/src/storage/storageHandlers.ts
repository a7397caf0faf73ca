// The host requests that read and write the data folder's files. Payloads arrive read by their channel's
// reader, so a saved record has the shape of its type.
import { mergeStoredConfig, type Config, type Project, type Theme } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { ConfigStore } from './configStore.ts';
import type { DataFile } from './dataFiles.ts';
import { projectChangeSaves } from './projectChangeSaves.ts';

export interface StorageDeps {
  config: ConfigStore;
  project: DataFile<Project>;
  themes: DataFile<Theme[]>;
  /** Applies a saved configuration's outputs to the output windows. */
  applyOutputs(config: Config): Promise<void>;
  /** Hears every project or theme list the console saved, once it is written. */
  onSaved(change: { project: Project } | { themes: Theme[] }): void;
}

export function storageHandlers(
  deps: StorageDeps,
): HandlersFor<
  | 'get-config'
  | 'save-config'
  | 'load-project'
  | 'save-project'
  | 'save-project-changes'
  | 'load-themes'
  | 'save-themes'
  | 'get-data-file-notices'
> {
  const changeSaves = projectChangeSaves(deps.project, (project) => deps.onSaved({ project }));
  return {
    'get-config': () => deps.config.readConfig(),
    'save-config': async (record) => {
      deps.config.writeConfig(record);
      // The record is stored as sent; its outputs are read the way every reader reads them.
      await deps.applyOutputs(mergeStoredConfig(record));
      return true as const;
    },
    'load-project': () => {
      const loaded = deps.project.load();
      changeSaves.loaded(loaded);
      return loaded;
    },
    'save-project': (project) => {
      const outcome = deps.project.save(project);
      if (outcome.ok) deps.onSaved({ project });
      return outcome;
    },
    'save-project-changes': (changes) => changeSaves.save(changes),
    'load-themes': () => deps.themes.load(),
    'save-themes': (themes) => {
      const outcome = deps.themes.save(themes);
      if (outcome.ok) deps.onSaved({ themes });
      return outcome;
    },
    'get-data-file-notices': () =>
      [deps.config.notice(), deps.project.notice(), deps.themes.notice()].filter((notice) => notice !== null),
  };
}
