// How themes that arrive from exchange files and from the repository join the theme list: never over a
// theme of the operator's own; repository themes replace the copy an earlier pull stored.
import { DEFAULT_THEME_ID, MUHARRAM_THEME_ID } from './defaultDesigns.ts';
import { githubThemeId, importedThemeId } from './ids.ts';
import type { Theme } from './theme.ts';

const GITHUB_SOURCE = 'github';
const GITHUB_CATEGORY = 'GitHub';

export interface MergedThemes {
  list: Theme[];
  /** The themes added, in order. */
  added: Theme[];
  updated: number;
}

/** Imported themes are appended as copies; one whose name is taken is marked " (imported)". */
export function mergeImportedThemes(
  list: readonly Theme[],
  received: readonly Theme[],
  now = Date.now(),
): MergedThemes {
  const names = new Set(list.map((theme) => theme.name));
  const added = received.map((theme) => ({
    ...theme,
    id: importedThemeId(now),
    name: names.has(theme.name) ? `${theme.name} (imported)` : theme.name,
    category: theme.category || 'Imported',
  }));
  return { list: [...list, ...added], added, updated: 0 };
}

/**
 * Pulled themes replace, in place and keeping its id, the first theme of their name that came from the
 * repository; others are appended, marked " (GitHub)" when one of the operator's own has their name.
 * A copy stored under that marked name is matched by it too, so repeated pulls do not pile up copies.
 */
export function mergePulledThemes(
  list: readonly Theme[],
  pulled: readonly Theme[],
  now = Date.now(),
): MergedThemes {
  const working = [...list];
  const added: Theme[] = [];
  let updated = 0;
  for (const theme of pulled) {
    const fromRepository = (name: string) =>
      working.findIndex((t) => t.source === GITHUB_SOURCE && t.name === name);
    let found = fromRepository(theme.name);
    if (found < 0) found = fromRepository(`${theme.name} (GitHub)`);
    if (found >= 0) {
      const kept = working[found]!;
      working[found] = {
        ...theme,
        id: kept.id,
        name: kept.name,
        category: GITHUB_CATEGORY,
        source: GITHUB_SOURCE,
      };
      updated++;
      continue;
    }
    const clashes = working.some((t) => t.source !== GITHUB_SOURCE && t.name === theme.name);
    const copy = {
      ...theme,
      id: githubThemeId(now),
      name: clashes ? `${theme.name} (GitHub)` : theme.name,
      category: GITHUB_CATEGORY,
      source: GITHUB_SOURCE,
    };
    working.push(copy);
    added.push(copy);
  }
  return { list: working, added, updated };
}

/** The themes a publish sends: every theme but the built-in ones, in list order. */
export function publishableThemes(list: readonly Theme[]): Theme[] {
  return list.filter((theme) => theme.id !== DEFAULT_THEME_ID && theme.id !== MUHARRAM_THEME_ID);
}
