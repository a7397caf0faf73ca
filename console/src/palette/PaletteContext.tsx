// The console palette store: the colour set in use, switched for the whole console at once.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  CONSOLE_PALETTES,
  paletteKeyOf,
  paletteVariables,
  type ConsolePalette,
  type PaletteKey,
} from './palettes.ts';
import { useHostApi } from '../host/HostContext.tsx';
import './palette.css';

export interface PaletteStore {
  /** The palette record in use. */
  theme: Readonly<ConsolePalette>;
  /** Its key. */
  themeName: PaletteKey;
  setThemeName: (key: PaletteKey) => void;
}

const PaletteContext = createContext<PaletteStore | null>(null);

/**
 * Starts from the stored `appTheme`. A palette chosen before the configuration arrives wins over it, so a
 * slow host never undoes the operator's click.
 */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const api = useHostApi();
  const [themeName, setName] = useState<PaletteKey>('default');
  const chosen = useRef(false);

  useEffect(() => {
    let current = true;
    api.getConfig().then(
      (config) => {
        if (current && !chosen.current) setName(paletteKeyOf(config?.appTheme));
      },
      // Outside the program, or with the host unreachable, the console keeps the default palette.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api]);

  const setThemeName = useCallback((key: PaletteKey) => {
    chosen.current = true;
    setName(key);
  }, []);

  // On the document root, so that menus and dialogs drawn outside the console's own tree take them too.
  useEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(paletteVariables(CONSOLE_PALETTES[themeName])))
      root.setProperty(name, value);
  }, [themeName]);

  const store = useMemo(
    () => ({ theme: CONSOLE_PALETTES[themeName], themeName, setThemeName }),
    [themeName, setThemeName],
  );
  return <PaletteContext.Provider value={store}>{children}</PaletteContext.Provider>;
}

export function usePalette(): PaletteStore {
  const store = useContext(PaletteContext);
  if (!store) throw new Error('usePalette needs a PaletteProvider around the console');
  return store;
}
