// The settings dialog's tabs, in order.

export const SETTINGS_TABS = [
  { id: 'display', label: '🖥 Display' },
  { id: 'decklink', label: '📡 DeckLink' },
  { id: 'library', label: '📚 Library' },
  { id: 'reporting', label: '🚩 Reporting' },
  { id: 'remote', label: '📱 Remote' },
  { id: 'history', label: '🕘 History' },
  { id: 'app', label: '⚙ App' },
] as const;

/**
 * Derived from the list, so a tab added there extends this type by itself; "as const" keeps the
 * ids literal instead of plain strings.
 */
export type SettingsTabId = (typeof SETTINGS_TABS)[number]['id'];

export const DEFAULT_SETTINGS_TAB: SettingsTabId = 'display';
