// `ThemesContext`: the theme list of every page of the console bundle, loaded from and saved to the host.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  resolveTheme,
  type Playlist,
  type Presentation,
  type SaveOutcome,
  type Slide,
  type Theme,
} from '@orvessa/common';
import { useHost, useHostApi } from '../host/HostContext.tsx';
import {
  createThemesStore,
  type ThemesChange,
  type ThemesStore,
  type ThemesStoreDeps,
} from './themesStore.ts';

export interface ThemesContextValue {
  slideThemes: Theme[];
  setSlideThemes(change: ThemesChange): void;
  slideThemesLoaded: boolean;
  slideThemesLoadFailure: string | null;
  manualSave(): Promise<SaveOutcome>;
}

const ThemesContext = createContext<ThemesContextValue | null>(null);

export interface ThemesProviderProps {
  children?: ReactNode;
  /** The host channel; the page's own (from `HostProvider`) by default. Tests pass a scripted one. */
  host?: ThemesStoreDeps['host'];
  api?: ThemesStoreDeps['api'];
}

export function ThemesProvider({ children, ...given }: ThemesProviderProps) {
  const pageHost = useHost();
  const pageApi = useHostApi();
  const host = given.host !== undefined ? given.host : pageHost;
  const api = given.api ?? pageApi;
  const [store] = useState<ThemesStore>(() => createThemesStore({ host, api }));
  useEffect(() => store.start(), [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const value = useMemo(
    () => ({ ...state, setSlideThemes: store.setSlideThemes, manualSave: store.manualSave }),
    [state, store],
  );
  return <ThemesContext.Provider value={value}>{children}</ThemesContext.Provider>;
}

/** The theme store of the surrounding `ThemesProvider`. */
export function useThemes(): ThemesContextValue {
  const value = useContext(ThemesContext);
  if (!value) throw new Error('useThemes needs a surrounding ThemesProvider');
  return value;
}

/**
 * How a surface finds the theme a slide is drawn with from this store's list (the slide's own theme, its
 * presentation's or its folder's), to hand to a drawing that takes the theme as an argument.
 */
export function useThemeOfSlide(): (
  slide: Slide | null,
  presentation: Presentation | null,
  folders: Playlist[],
) => Theme | null {
  const { slideThemes } = useThemes();
  return useCallback(
    (slide, presentation, folders) =>
      slide ? resolveTheme(slide, presentation, folders, slideThemes) : null,
    [slideThemes],
  );
}
