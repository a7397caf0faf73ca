// The presentation store without React: the only writer of the project in the console. It loads the
// project, saves it after every change, decides what is live, tells the host after every change of what
// is live, applies Companion commands and web editors' projects, and fits text in the background.
import {
  PROJECT_FILE_NAME,
  resolveTheme,
  readCompanionCommand,
  type Config,
  type DataFileNotice,
  type HostApi,
  type HostHandle,
  type Playlist,
  type Presentation,
  type SaveOutcome,
  type Slide,
  type Theme,
} from '@orvessa/common';
import type { FitMode, FitUpdate } from '../fit/backfillFontSizes.ts';
import {
  initialPresentationState,
  projectSaveRefusal,
  projectSavingAllowed,
  type PresentationState,
} from './presentationState.ts';
import * as live from './liveControl.ts';
import { applyCompanionCommand } from './companionCommands.ts';
import { applyLoadedProject, applyRemoteProject } from './projectUpdates.ts';
import { mergeFittedSlides, updatePresentation } from './presentationUpdates.ts';
import { buildSlideState, slideStateChanged } from './slideStateMessage.ts';
import {
  FIT_VERSION,
  FIT_VERSION_KEY,
  presentationsUsingThemes,
  startRefitPlan,
  themesWithChangedDesigns,
} from './refitPlans.ts';
import { logError, type ErrorLog } from './logError.ts';
import type { SaveProject } from './projectSaver.ts';

/** Background fitting as the store uses it; gives the function that stops the fit. */
export interface Fitter {
  /** `onDone` is called once the fit has run to its end, after its last update; not when it was stopped. */
  backfill(
    presentation: Presentation,
    resolveTheme: (slide: Slide) => Theme | null,
    onUpdate: FitUpdate,
    mode: FitMode,
    onDone: () => void,
  ): () => void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PresentationStoreDeps {
  host: HostHandle | null;
  api: Pick<HostApi, 'loadProject' | 'saveProject' | 'getConfig'>;
  fitter: Fitter;
  /** The page's local storage, for the fit version; null where there is none. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  timers?: Timers;
  log?: ErrorLog;
  /** How the project reaches the host; a whole `save-project` unless the page saves only changes. */
  saveProject?: SaveProject;
}

/** Background fits start this long after the project and themes are loaded, then one presentation per step. */
const REFIT_START_DELAY_MS = 800;
const REFIT_STEP_MS = 100;

type Change<T> = T | ((current: T) => T);

export interface PresentationStore {
  getState(): PresentationState;
  subscribe(listener: () => void): () => void;
  /** The theme list of `ThemesContext` and whether it has loaded; the React shell passes every new list on. */
  setThemes(themes: Theme[], loaded: boolean): void;

  goLive(index?: number): void;
  stopLive(): void;
  sendSlideToLive(index: number, presentation?: Presentation | null): void;
  sendSlide(index: number): void;
  nextSlide(): void;
  prevSlide(): void;
  /**
   * Saves the whole project now; gives the host's answer and passes a failure on. Before the project has
   * loaded, or after its load failed, nothing is written and the answer says why.
   */
  manualSave(): Promise<SaveOutcome>;

  setPlaylists(change: Change<Playlist[]>): void;
  setPresentations(change: Change<Presentation[]>): void;
  setActivePresentation(change: Change<Presentation | null>): void;
  setActivePlaylistId(change: Change<string>): void;
  setActiveSlideIndex(change: Change<number>): void;

  /** Applies a transition of the whole state: the base of every operation, and of the editing operations to come. */
  update(transition: (state: PresentationState) => PresentationState): void;
  /**
   * Applies a change to the presentation with that id wherever the store holds it (the project's list,
   * the open and the live presentation).
   */
  updatePresentation(id: string, change: (presentation: Presentation) => Presentation): void;
  /** The theme of a slide of the presentation, over the current folders and themes. */
  themeOfSlide(slide: Slide, presentation: Presentation | null): Theme | null;
  /** Starts a background fit of the presentation with that id, replacing a fit of it still running. */
  refitPresentation(id: string, mode: FitMode): void;

  /** Loads the project and listens to the host; gives the function that stops listening and fitting. */
  start(): () => void;
}

function resolveChange<T>(change: Change<T>, current: T): T {
  return typeof change === 'function' ? (change as (current: T) => T)(current) : change;
}

export function createPresentationStore({
  host,
  api,
  fitter,
  storage,
  timers = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
  },
  log = logError,
  saveProject = (project) => api.saveProject(project),
}: PresentationStoreDeps): PresentationStore {
  let state = initialPresentationState();
  let themes: Theme[] = [];
  let themesLoaded = false;
  // The list the refit on theme change compares with.
  let rememberedThemes: Theme[] = [];
  let started = false;
  let loadStarted = false;
  let startRefitDone = false;
  const fits = new Map<string, () => void>();
  let fittedSinceSave = false;
  // Loaded from no file, the sample is written once the data file notices show none was damaged.
  let sampleAwaitsFile = false;
  const pendingTimers = new Set<unknown>();
  const listeners = new Set<() => void>();
  // The configuration is asked for once, at the start, and then follows the host's `config-changed`.
  // Slide states leave in the order of the changes that made them, the first once that answer is in.
  let config: Partial<Config> | null = null;
  let sending: Promise<void> = Promise.resolve();

  function notify() {
    for (const listener of listeners) listener();
  }

  function save() {
    sampleAwaitsFile = false;
    const { playlists, presentations } = state;
    saveProject({ playlists, presentations }).then(
      (outcome) => {
        if (outcome && outcome.ok === false) log('saving the project failed', outcome.error);
      },
      (error: unknown) => log('saving the project failed', error),
    );
  }

  function sendSlideState() {
    if (!host) return;
    const snapshot = state;
    const themesNow = themes;
    sending = sending
      .then(() => host.send('slide-update', buildSlideState(snapshot, themesNow, config)))
      .catch((error: unknown) => log('sending the slide state failed', error));
  }

  function loadConfig() {
    sending = api.getConfig().then(
      (answer) => {
        config = answer;
      },
      () => undefined,
    );
  }

  /** A changed configuration reaches the outputs at once when their idle media changed. */
  function takeConfig(next: Config) {
    const idleBefore = [config?.idleMediaPath, config?.idleMediaType];
    config = next;
    if (idleBefore[0] !== next.idleMediaPath || idleBefore[1] !== next.idleMediaType) sendSlideState();
  }

  function commit(next: PresentationState, byFit = false) {
    const before = state;
    if (next === before) return;
    state = next;
    const projectChanged = next.playlists !== before.playlists || next.presentations !== before.presentations;
    // The project as loaded is what the file holds: it is written at the first change, not at the load.
    if (projectChanged && before.loaded && projectSavingAllowed(next)) {
      if (byFit) fittedSinceSave = true;
      else {
        fittedSinceSave = false;
        save();
      }
    }
    if (slideStateChanged(before, next)) sendSlideState();
    if (!before.loaded && next.loaded) maybeStartRefit();
    notify();
  }

  function update(transition: (current: PresentationState) => PresentationState) {
    commit(transition(state));
  }

  // Sizes that background fits add are one change: saved once no fit is running or waiting to start.
  function saveFitsWhenAllDone() {
    if (!fittedSinceSave || fits.size > 0 || pendingTimers.size > 0) return;
    fittedSinceSave = false;
    save();
  }

  function findPresentation(id: string): Presentation | null {
    return (
      state.presentations.find((p) => p.id === id) ??
      (state.activePresentation?.id === id ? state.activePresentation : null) ??
      (state.livePresentation?.id === id ? state.livePresentation : null)
    );
  }

  function themeOfSlide(slide: Slide, presentation: Presentation | null): Theme | null {
    return resolveTheme(slide, presentation, state.playlists, themes);
  }

  function refitPresentation(id: string, mode: FitMode) {
    const presentation = findPresentation(id);
    if (!presentation) return;
    fits.get(id)?.();
    fits.delete(id);
    let done = false;
    let stop: (() => void) | null = null;
    stop = fitter.backfill(
      presentation,
      // Resolved when each batch runs, so that a fit follows folder and theme changes made meanwhile.
      (slide) => themeOfSlide(slide, findPresentation(id) ?? presentation),
      (_fitted, batch) => {
        // Measured with the themes of the project's record; a copy that draws a slide with another theme
        // (a live snapshot from before a theme was applied) keeps its own sizes for that slide.
        const measuredIn = findPresentation(id) ?? presentation;
        const drawnAlike = (copy: Presentation) =>
          copy === measuredIn
            ? batch
            : batch.filter(({ slide }) => themeOfSlide(slide, copy) === themeOfSlide(slide, measuredIn));
        commit(
          updatePresentation(state, id, (copy) => mergeFittedSlides(copy, drawnAlike(copy))),
          true,
        );
      },
      mode,
      () => {
        done = true;
        if (stop && fits.get(id) === stop) fits.delete(id);
        saveFitsWhenAllDone();
      },
    );
    // A fit with nothing to do is done before it is even kept.
    if (!done) fits.set(id, stop);
  }

  function later(callback: () => void, ms: number) {
    const handle = timers.setTimeout(() => {
      pendingTimers.delete(handle);
      callback();
      saveFitsWhenAllDone();
    }, ms);
    pendingTimers.add(handle);
  }

  /**
   * A data folder without a project file gets the sample project the console shows, once, so that
   * Companion and the LAN pages see what the operator sees; creating a file loses nothing. A file that
   * exists but could not be read (its content set aside) is still written only by an edit.
   */
  function saveSampleWhereNoFile(notices: readonly DataFileNotice[]) {
    if (!sampleAwaitsFile) return;
    sampleAwaitsFile = false;
    if (!notices.some((notice) => notice.file === PROJECT_FILE_NAME) && projectSavingAllowed(state)) save();
  }

  function fetchDataFileNotices() {
    host?.invoke('get-data-file-notices').then(
      (answer) => {
        const notices = Array.isArray(answer) ? answer : [];
        update((current) => ({ ...current, dataFileNotices: notices }));
        saveSampleWhereNoFile(notices);
      },
      (error: unknown) => log('asking for the data files read at this start failed', error),
    );
  }

  function maybeStartRefit() {
    if (startRefitDone || !state.loaded || !themesLoaded) return;
    startRefitDone = true;
    fetchDataFileNotices();
    let storedVersion: string | null = null;
    try {
      storedVersion = storage?.getItem(FIT_VERSION_KEY) ?? null;
      if (storedVersion !== FIT_VERSION) storage?.setItem(FIT_VERSION_KEY, FIT_VERSION);
    } catch (error) {
      log('the fit version could not be read or stored', error);
    }
    const plan = startRefitPlan(state.presentations, storedVersion);
    plan.ids.forEach((id, i) =>
      later(() => refitPresentation(id, plan.mode), REFIT_START_DELAY_MS + i * REFIT_STEP_MS),
    );
  }

  function setThemes(next: Theme[], loaded: boolean) {
    const listChanged = next !== themes;
    const wasLoaded = themesLoaded;
    themes = next;
    themesLoaded = loaded;
    if (listChanged && wasLoaded && loaded) {
      const changed = themesWithChangedDesigns(rememberedThemes, next);
      for (const id of presentationsUsingThemes(state.presentations, state.playlists, changed))
        refitPresentation(id, 'all');
    }
    if (listChanged) rememberedThemes = next;
    if (listChanged && started) sendSlideState();
    if (!wasLoaded && loaded) maybeStartRefit();
  }

  function load() {
    if (loadStarted) return;
    loadStarted = true;
    api.loadProject().then(
      (answer) => {
        // The host answers nothing for a missing file, and for one of which nothing could be read: which
        // of the two it was, the notices of the data files tell.
        sampleAwaitsFile = answer === null || answer === undefined;
        update((current) => applyLoadedProject(current, answer));
      },
      (error: unknown) => {
        const loadFailure = error instanceof Error ? error.message : String(error);
        if (host) log('loading the project failed; the sample project is shown and not saved', error);
        update((current) => ({ ...current, loaded: true, loadFailure }));
      },
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setThemes,

    goLive: (index) => update((s) => live.goLive(s, index)),
    stopLive: () => update(live.stopLive),
    sendSlideToLive: (index, presentation) => update((s) => live.sendSlideToLive(s, index, presentation)),
    sendSlide: (index) => update((s) => live.sendSlideToLive(s, index)),
    nextSlide: () => update(live.nextSlide),
    prevSlide: () => update(live.prevSlide),
    manualSave() {
      const refusal = projectSaveRefusal(state);
      if (refusal) return Promise.resolve({ ok: false, error: `${refusal}; nothing was saved` });
      // Asked for by the operator: the whole project, whatever the last save was.
      return api.saveProject({ playlists: state.playlists, presentations: state.presentations });
    },

    setPlaylists: (change) => update((s) => ({ ...s, playlists: resolveChange(change, s.playlists) })),
    setPresentations: (change) =>
      update((s) => ({ ...s, presentations: resolveChange(change, s.presentations) })),
    setActivePresentation: (change) =>
      update((s) => ({ ...s, activePresentation: resolveChange(change, s.activePresentation) })),
    setActivePlaylistId: (change) =>
      update((s) => ({ ...s, activePlaylistId: resolveChange(change, s.activePlaylistId) })),
    setActiveSlideIndex: (change) =>
      update((s) => ({ ...s, activeSlideIndex: resolveChange(change, s.activeSlideIndex) })),

    update,
    updatePresentation: (id, change) => update((s) => updatePresentation(s, id, change)),
    themeOfSlide,
    refitPresentation,

    start() {
      started = true;
      load();
      if (host) loadConfig();
      sendSlideState();
      const stops = [
        host?.on('config-changed', takeConfig),
        host?.on('companion-cmd', (payload) => {
          const command = readCompanionCommand(payload);
          if (command.ok) update((s) => applyCompanionCommand(s, command.value));
        }),
        host?.on('remote-project-update', (project) => update((s) => applyRemoteProject(s, project) ?? s)),
      ];
      return () => {
        for (const stop of stops) stop?.();
        for (const stop of fits.values()) stop();
        fits.clear();
        for (const handle of pendingTimers) timers.clearTimeout(handle);
        pendingTimers.clear();
        started = false;
      };
    },
  };
}
