// Which presentations are fitted again, at start and when themes change.
import { hasFittedSizes, type Playlist, type Presentation, type Theme } from '@orvessa/common';
import type { FitMode } from '../fit/backfillFontSizes.ts';

/** Raise it when the fit changes in a way that makes stored sizes wrong: every page then refits everything once. */
export const FIT_VERSION = '2.7-v1';
export const FIT_VERSION_KEY = 'fontComputeVersion';

/**
 * The refit at start: every presentation with slides when the page last fitted with another version,
 * otherwise those with a slide that has no fitted sizes.
 */
export function startRefitPlan(
  presentations: readonly Presentation[],
  storedVersion: string | null,
): { mode: FitMode; ids: string[] } {
  if (storedVersion !== FIT_VERSION) {
    return { mode: 'all', ids: presentations.filter((p) => p.slides.length > 0).map((p) => p.id) };
  }
  return {
    mode: 'missing',
    ids: presentations.filter((p) => p.slides.some((slide) => !hasFittedSizes(slide))).map((p) => p.id),
  };
}

/** Ids of themes whose designs differ from those of the same theme before; added and removed themes do not count. */
export function themesWithChangedDesigns(before: readonly Theme[], after: readonly Theme[]): Set<string> {
  const previous = new Map(before.map((theme) => [theme.id, theme]));
  const changed = new Set<string>();
  for (const theme of after) {
    const old = previous.get(theme.id);
    // Designs carry embedded media; unchanged records are skipped before anything is serialised.
    if (!old || old.slideDesigns === theme.slideDesigns) continue;
    if (JSON.stringify(old.slideDesigns) !== JSON.stringify(theme.slideDesigns)) changed.add(theme.id);
  }
  return changed;
}

/** Presentations drawn with one of the themes: their own, their folder's, or one of their slides'. */
export function presentationsUsingThemes(
  presentations: readonly Presentation[],
  playlists: readonly Playlist[],
  themeIds: ReadonlySet<string>,
): string[] {
  if (themeIds.size === 0) return [];
  const folderTheme = new Map<string | null, string | null>(
    playlists.map((playlist) => [playlist.id, playlist.themeId]),
  );
  const uses = (id: string | null | undefined) => !!id && themeIds.has(id);
  return presentations
    .filter(
      (p) =>
        uses(p.themeId) ||
        uses(folderTheme.get(p.playlistId)) ||
        p.slides.some((slide) => uses(slide.themeId)),
    )
    .map((p) => p.id);
}
