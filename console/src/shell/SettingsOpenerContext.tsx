// The shell's settings opener: any panel can open the settings dialog on a chosen tab.
import { createContext, useContext } from 'react';
import type { SettingsTabId } from '../settings/settingsTabs.ts';

export type OpenSettings = (tab?: SettingsTabId) => void;

export const SettingsOpenerContext = createContext<OpenSettings | null>(null);

export function useOpenSettings(): OpenSettings {
  const open = useContext(SettingsOpenerContext);
  if (!open) throw new Error('useOpenSettings needs the console shell around it');
  return open;
}
