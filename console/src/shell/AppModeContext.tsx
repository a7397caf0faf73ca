// The console mode, offered by the shell to every panel below it.
import { createContext, useContext } from 'react';
import type { ConsoleMode } from './consoleModes.ts';

export interface AppModeStore {
  appMode: ConsoleMode;
  setAppMode: (mode: ConsoleMode) => void;
}

export const AppModeContext = createContext<AppModeStore | null>(null);

export function useAppMode(): AppModeStore {
  const store = useContext(AppModeContext);
  if (!store) throw new Error('useAppMode needs the console shell around it');
  return store;
}
