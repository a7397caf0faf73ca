// Which themes name files that the host will not read for them: such a layer keeps its text but draws
// nothing, and the operator is told which theme it is.
import { hostReadPath, type Theme } from '@orvessa/common';

/** The file paths each theme's layers name (read through the host), by theme id. */
export function filesNamedByThemes(themes: readonly Theme[]): Map<string, Set<string>> {
  const named = new Map<string, Set<string>>();
  for (const theme of themes) {
    const files = new Set<string>();
    for (const design of Object.values(theme.slideDesigns))
      for (const layer of design?.layers ?? []) {
        if (typeof layer.src !== 'string' || layer.src === '' || layer.src.startsWith('blob:')) continue;
        const file = hostReadPath(layer.src);
        if (file) files.add(file);
      }
    if (files.size > 0) named.set(theme.id, files);
  }
  return named;
}

export function refusedMediaLine(themeName: string): string {
  return `the theme ${themeName} names a file it was not given`;
}
