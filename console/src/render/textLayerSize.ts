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

/** Inner padding in drawing pixels of a text layer's box at scale k, the layer's own padding included. */
export function textPadding(k: number, layerPadding = 0): number {
  return Math.max(1, Math.round(4 * k)) + Math.round(Math.max(0, layerPadding) * k);
}

/** A soft shadow behind the letters in the layer's shadow colour, scaled with the drawing; none without one. */
export function textShadow(shadow: string | undefined, k: number): string | undefined {
  if (!shadow) return undefined;
  return `0 ${Math.max(1, Math.round(4 * k))}px ${Math.max(1, Math.round(12 * k))}px ${shadow}`;
}
