// The theme store without React: the theme list, its first load, and a save after every change once loaded.
import {
  makeBuiltinThemes,
  readThemeEntries,
  readThemeList,
  type HostApi,
  type HostHandle,
  type SaveOutcome,
  type Theme,
} from '@orvessa/common';
import { logError, type ErrorLog } from './logError.ts';

export interface ThemesState {
  slideThemes: Theme[];
  /** False until the first load attempt has finished. */
  slideThemesLoaded: boolean;
  /** Why the themes could not be loaded; while set, nothing is saved over the themes file. */
  slideThemesLoadFailure: string | null;
}

/** Why a save of the themes is refused now, or null when it is not. */
function themesSaveRefusal(state: ThemesState): string | null {
  if (!state.slideThemesLoaded) return 'the themes have not loaded yet';
  if (state.slideThemesLoadFailure !== null)
    return `the themes could not be loaded (${state.slideThemesLoadFailure})`;
  return null;
}

export type ThemesChange = Theme[] | ((current: Theme[]) => Theme[]);

export interface ThemesStoreDeps {
  host: HostHandle | null;
  api: Pick<HostApi, 'loadThemes' | 'saveThemes'>;
  log?: ErrorLog;
}

export interface ThemesStore {
  getState(): ThemesState;
  subscribe(listener: () => void): () => void;
  /** Replaces the list, or applies a change to it; once loaded, also saves the whole list. */
  setSlideThemes(change: ThemesChange): void;
  /**
   * Saves the current list now; gives the host's answer, and passes a failure on. Before the themes have
   * loaded, or after their load failed, nothing is written and the answer says why.
   */
  manualSave(): Promise<SaveOutcome>;
  /** Loads the themes and listens for remote edits; gives the function that stops listening. */
  start(): () => void;
}

/** The good themes of a `load-themes` answer, or null when there are none (no file, or nothing usable). */
function loadedThemes(answer: unknown, log: ErrorLog): Theme[] | null {
  if (!Array.isArray(answer)) return null;
  const read = readThemeEntries(answer);
  if (read.dropped > 0)
    log(`${read.dropped} damaged entries of the stored themes were left out`, read.problems);
  return read.entries.length > 0 ? read.entries : null;
}

/** A web editor's theme list: taken whole or not at all, since the editor server has written it already. */
function remoteThemes(payload: unknown, log: ErrorLog): Theme[] | null {
  const read = readThemeList(payload);
  if (!read.ok) log('a web editor sent themes that cannot be read', read.error);
  return read.ok && read.value.length > 0 ? read.value : null;
}

export function createThemesStore({ host, api, log = logError }: ThemesStoreDeps): ThemesStore {
  let state: ThemesState = {
    slideThemes: makeBuiltinThemes(),
    slideThemesLoaded: false,
    slideThemesLoadFailure: null,
  };
  let loadStarted = false;
  const listeners = new Set<() => void>();

  function commit(next: ThemesState) {
    state = next;
    for (const listener of listeners) listener();
  }

  function save(themes: Theme[]) {
    api.saveThemes(themes).then(
      (outcome) => {
        if (outcome && outcome.ok === false) log('saving the themes failed', outcome.error);
      },
      (error: unknown) => log('saving the themes failed', error),
    );
  }

  function load() {
    if (loadStarted) return;
    loadStarted = true;
    api.loadThemes().then(
      (answer) =>
        commit({
          ...state,
          slideThemes: loadedThemes(answer, log) ?? state.slideThemes,
          slideThemesLoaded: true,
        }),
      (error: unknown) => {
        if (host) log('loading the themes failed; the built-in themes are shown and not saved', error);
        const slideThemesLoadFailure = error instanceof Error ? error.message : String(error);
        commit({ ...state, slideThemesLoaded: true, slideThemesLoadFailure });
      },
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSlideThemes(change) {
      const slideThemes = typeof change === 'function' ? change(state.slideThemes) : change;
      commit({ ...state, slideThemes });
      if (themesSaveRefusal(state) === null) save(slideThemes);
    },
    manualSave() {
      const refusal = themesSaveRefusal(state);
      if (refusal) return Promise.resolve({ ok: false, error: `${refusal}; nothing was saved` });
      return api.saveThemes(state.slideThemes);
    },
    start() {
      load();
      const stopListening = host?.on('remote-themes-update', (themes) => {
        // Already written by the editor server: taken in without saving again.
        const read = remoteThemes(themes, log);
        if (read) commit({ ...state, slideThemes: read });
      });
      return () => stopListening?.();
    },
  };
}
