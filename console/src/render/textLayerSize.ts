// Sizes of a drawn text layer. Drawings never measure text: they scale the ratio fitted in the console,
// or estimate from the layer's own size when the slide has not been fitted yet.
import type { Layer, Slide } from '@orvessa/common';

/** Font size in drawing pixels of a text layer at scale k. */
export function textFontSize(layer: Layer, slide: Slide, k: number): number {
  const ratio = slide.computedFontSizes?.[layer.id];
  if (typeof ratio === 'number' && Number.isFinite(ratio))
    return Math.max(4, Math.round(ratio * layer.h * k));
  const base = layer.fontSize ?? Math.round(0.55 * layer.h);
  return Math.max(4, Math.round(base * k * 0.4));
}

/** Inner padding in drawing pixels of a text layer's box at scale k. */
export function textPadding(k: number): number {
  return Math.max(1, Math.round(4 * k));
}
