// `PresentationContext`: the console's presentation store, with the live keys installed on the page.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { HostApi, Slide } from '@orvessa/common';
import { useHost, useHostApi } from '../host/HostContext.tsx';
import { backfillFontSizes } from '../fit/backfillFontSizes.ts';
import { attachFontSizes } from '../fit/attachFontSizes.ts';
import { useThemes } from './ThemesContext.tsx';
import {
  createPresentationStore,
  type Fitter,
  type PresentationStore,
  type PresentationStoreDeps,
} from './presentationStore.ts';
import {
  activeSlideOf,
  liveSlideOf,
  projectSavingAllowed,
  type PresentationState,
} from './presentationState.ts';
import { isFormField, liveKeyAction } from './liveKeys.ts';
import { createEditingOperations, type EditingOperations } from './editing/editingOperations.ts';
import { downloadTextFile } from './editing/pageDownload.ts';
import { createProjectSaver, type ProjectSaver } from './projectSaver.ts';

type StoreOperations = Omit<PresentationStore, 'getState' | 'subscribe' | 'setThemes' | 'start'>;

export type PresentationContextValue = PresentationState &
  StoreOperations &
  EditingOperations & {
    activeSlide: Slide | null;
    liveSlide: Slide | null;
  };

const PresentationContext = createContext<PresentationContextValue | null>(null);

const pageFitter: Fitter = {
  backfill: (presentation, resolve, onUpdate, mode, onDone) =>
    backfillFontSizes(presentation, resolve, onUpdate, mode, { onDone }),
};

function pageStorage(): PresentationStoreDeps['storage'] {
  try {
    return window.localStorage;
  } catch (error) {
    console.error('[store] no local storage; the fit version is not kept', error);
    return null;
  }
}

export interface PresentationProviderProps {
  children?: ReactNode;
  /** The host channel; the page's own by default. Tests pass a scripted one. */
  host?: PresentationStoreDeps['host'];
  api?: PresentationStoreDeps['api'] & Pick<HostApi, 'saveProjectChanges'>;
  fitter?: Fitter;
}

/** Must stand inside a `ThemesProvider`: the store follows its theme list. */
export function PresentationProvider({ children, fitter = pageFitter, ...given }: PresentationProviderProps) {
  const pageHost = useHost();
  const pageApi = useHostApi();
  const host = given.host !== undefined ? given.host : pageHost;
  const api = given.api ?? pageApi;
  const { slideThemes, slideThemesLoaded } = useThemes();
  const [saver] = useState(() => createProjectSaver(api));
  const [store] = useState(() =>
    createPresentationStore({ host, api, fitter, storage: pageStorage(), saveProject: saver.save }),
  );
  const [editing] = useState(() =>
    createEditingOperations(store, { host, fitSlide: attachFontSizes, download: downloadTextFile }),
  );

  useEffect(() => store.setThemes(slideThemes, slideThemesLoaded), [store, slideThemes, slideThemesLoaded]);
  useEffect(() => store.start(), [store]);
  useEffect(() => tellSaverTheLoad(store, saver), [store, saver]);
  // Heard on the same channel as the saves' answers and before any answer sent after it.
  useEffect(() => host?.on('remote-project-update', () => saver.replaced()), [host, saver]);
  useEffect(() => installLiveKeys(store), [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState);
  const value = useMemo<PresentationContextValue>(() => {
    const {
      getState: _getState,
      subscribe: _subscribe,
      setThemes: _setThemes,
      start: _start,
      ...operations
    } = store;
    return {
      ...state,
      ...operations,
      ...editing,
      activeSlide: activeSlideOf(state),
      liveSlide: liveSlideOf(state),
    };
  }, [state, store, editing]);
  return <PresentationContext.Provider value={value}>{children}</PresentationContext.Provider>;
}

/** Once the project has loaded, the saver knows it is what the file holds: later saves send what changed. */
function tellSaverTheLoad(store: PresentationStore, saver: ProjectSaver): () => void {
  let told = false;
  const check = () => {
    const state = store.getState();
    if (told || !projectSavingAllowed(state)) return;
    told = true;
    saver.loaded({ playlists: state.playlists, presentations: state.presentations });
  };
  check();
  return store.subscribe(check);
}

/** Arrow and page keys move the live slide, in every console mode, except inside a form field. */
function installLiveKeys(store: PresentationStore): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isFormField(event.target)) return;
    const action = liveKeyAction(event.key);
    if (!action) return;
    // Consumed even off air, so that the page never scrolls under the operator's hand.
    event.preventDefault();
    if (action === 'next') store.nextSlide();
    else store.prevSlide();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** The presentation store of the surrounding `PresentationProvider`. */
export function usePresentation(): PresentationContextValue {
  const value = useContext(PresentationContext);
  if (!value) throw new Error('usePresentation needs a surrounding PresentationProvider');
  return value;
}
