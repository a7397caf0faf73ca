// The four console modes, in the order of their buttons.

export const CONSOLE_MODES = [
  { id: 'show', label: 'Show' },
  { id: 'edit', label: 'Edit' },
  { id: 'stage', label: 'Stage' },
  { id: 'themes', label: 'Themes' },
] as const;

export type ConsoleMode = (typeof CONSOLE_MODES)[number]['id'];

export const INITIAL_CONSOLE_MODE: ConsoleMode = 'show';
