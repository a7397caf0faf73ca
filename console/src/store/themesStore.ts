// The theme store without React: the theme list, its first load, and a save after every change once loaded.
import {
  makeBuiltinThemes,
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
  /** Saves the current list now, loaded or not; gives the host's answer, and passes a failure on. */
  manualSave(): Promise<SaveOutcome>;
  /** Loads the themes and listens for remote edits; gives the function that stops listening. */
  start(): () => void;
}

/** A non-empty list of theme records, as the themes file and web editors should send. */
export function isThemeList(value: unknown): value is Theme[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (theme) => typeof theme === 'object' && theme !== null && typeof (theme as Theme).id === 'string',
    )
  );
}

export function createThemesStore({ host, api, log = logError }: ThemesStoreDeps): ThemesStore {
  let state: ThemesState = { slideThemes: makeBuiltinThemes(), slideThemesLoaded: false };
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
        commit({ slideThemes: isThemeList(answer) ? answer : state.slideThemes, slideThemesLoaded: true }),
      (error: unknown) => {
        if (host) log('loading the themes failed; the built-in themes are used', error);
        commit({ ...state, slideThemesLoaded: true });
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
      if (state.slideThemesLoaded) save(slideThemes);
    },
    manualSave: () => api.saveThemes(state.slideThemes),
    start() {
      load();
      const stopListening = host?.on('remote-themes-update', (themes) => {
        // Already written by the editor server: taken in without saving again.
        if (isThemeList(themes)) commit({ ...state, slideThemes: themes });
      });
      return () => stopListening?.();
    },
  };
}
