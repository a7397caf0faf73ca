// Which theme draws a slide, and which of its designs.
import type { Playlist, Presentation, Slide } from './project.ts';
import type { SlideDesign, Theme } from './theme.ts';

/**
 * The slide's own theme, else its presentation's, else that of the presentation's own folder (never the
 * folders above). The first level that names a theme decides, even when it names one that no longer exists.
 */
export function resolveTheme(
  slide: Pick<Slide, 'themeId'> | null | undefined,
  presentation: Pick<Presentation, 'themeId' | 'playlistId'> | null | undefined,
  playlists: readonly Playlist[],
  themes: readonly Theme[],
): Theme | null {
  const folder = presentation
    ? playlists.find((playlist) => playlist.id === presentation.playlistId)
    : undefined;
  const id = slide?.themeId || presentation?.themeId || folder?.themeId;
  if (!id) return null;
  return themes.find((theme) => theme.id === id) ?? null;
}

/**
 * The theme's design for the slide's type, falling back to its "fullscreen" design, without its hidden
 * layers: nothing that draws, fits or keys a slide shows them. A design with none hidden comes back as it
 * is stored.
 */
export function designForSlide(
  slide: Pick<Slide, 'type'>,
  theme: Theme | null | undefined,
): SlideDesign | null {
  if (!theme) return null;
  const designs = theme.slideDesigns ?? {};
  const design = designs[slide.type] ?? designs.fullscreen ?? null;
  if (!design || !Array.isArray(design.layers) || !design.layers.some((layer) => layer?.hidden === true))
    return design;
  return { ...design, layers: design.layers.filter((layer) => layer?.hidden !== true) };
}
