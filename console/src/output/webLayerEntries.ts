// The web-layer pool's entries: one per distinct page address of the live and next slides, so that a
// page loaded ahead for the next slide is the very page shown when that slide goes live.
import {
  designForSlide,
  resolveTheme,
  type Playlist,
  type Presentation,
  type Slide,
  type Theme,
} from '@orvessa/common';
import { effectiveLayer } from '../render/slideLayers.ts';

export interface WebLayerEntry {
  url: string;
  keyUrl?: string;
  /** The design layer's box on the 1920 × 1080 canvas. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The layer's index in its design: its depth among the slide's layers. */
  z: number;
  live: boolean;
}

/** The web layers of a slide through its theme's design, in design order. */
function slideWebLayers(
  slide: Slide | null,
  live: boolean,
  presentation: Presentation | null,
  playlists: readonly Playlist[],
  themes: readonly Theme[],
): WebLayerEntry[] {
  if (!slide) return [];
  const design = designForSlide(slide, resolveTheme(slide, presentation, playlists, themes));
  if (!design) return [];
  const entries: WebLayerEntry[] = [];
  design.layers.forEach((layer, z) => {
    const effective = effectiveLayer(layer, slide);
    if (effective.type !== 'url-source' || !effective.url) return;
    const entry: WebLayerEntry = {
      url: effective.url,
      x: layer.x,
      y: layer.y,
      w: layer.w,
      h: layer.h,
      z,
      live,
    };
    if (effective.keyUrl) entry.keyUrl = effective.keyUrl;
    entries.push(entry);
  });
  return entries;
}

/**
 * The next slide's pages (the first layer of each address), then the live slide's, each replacing a
 * next-slide entry of the same address: one entry per address.
 */
export function webLayerEntries(
  liveSlide: Slide | null,
  nextSlide: Slide | null,
  isLive: boolean,
  presentation: Presentation | null,
  playlists: readonly Playlist[],
  themes: readonly Theme[],
): WebLayerEntry[] {
  const byUrl = new Map<string, WebLayerEntry>();
  for (const entry of slideWebLayers(nextSlide, false, presentation, playlists, themes)) {
    if (!byUrl.has(entry.url)) byUrl.set(entry.url, entry);
  }
  if (isLive) {
    for (const entry of slideWebLayers(liveSlide, true, presentation, playlists, themes))
      byUrl.set(entry.url, entry);
  }
  return [...byUrl.values()];
}

/**
 * The document order of the pool's pages: survivors keep their places and new pages go last. A frame
 * moved in the document reloads, so pages are never reordered; depth comes from `z` instead.
 */
export function stablePageOrder(previous: readonly string[], urls: readonly string[]): string[] {
  const present = new Set(urls);
  const kept = previous.filter((url) => present.has(url));
  const known = new Set(kept);
  return [...kept, ...urls.filter((url) => !known.has(url))];
}
