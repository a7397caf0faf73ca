// The choices of a theme selector: none, then every theme by name.
import type { Theme } from '@orvessa/common';

export function themeOptions(themes: readonly Theme[]): { value: string; label: string }[] {
  return [
    { value: '', label: '— None —' },
    ...themes.map((theme) => ({ value: theme.id, label: theme.name })),
  ];
}
