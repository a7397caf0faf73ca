// What a slide makes of its design's layers: the per-slide overrides laid over each layer, the text a
// layer shows, and a layer's box at a drawing scale. Pure, shared by every drawing of a slide.
import {
  formatDateTime,
  slideLayerOverrides,
  slideTag,
  type Layer,
  type LayerType,
  type Slide,
} from '@orvessa/common';

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

export function isImageLayerType(type: LayerType): boolean {
  return type === 'image-bg' || type === 'image-png';
}

export function isVideoLayerType(type: LayerType): boolean {
  return type === 'video-bg' || type === 'video-alpha';
}

/** The image that stands for the whole slide (a page of an imported document), or null. */
export function wholeSlideImage(slide: Slide): string | null {
  const src = slideLayerOverrides(slide)._imageSrc;
  return typeof src === 'string' && src !== '' ? src : null;
}

/** The slide's override record for a layer id, or null when it has none. */
export function layerOverride(slide: Slide, layerId: string): Record<string, unknown> | null {
  const entry = slideLayerOverrides(slide)[layerId];
  return typeof entry === 'object' && entry !== null ? entry : null;
}

/**
 * The design's layer with the slide's override laid over it field by field. The box and the id always
 * come from the design; an image layer left without a source takes the slide's whole-slide image.
 */
export function effectiveLayer(layer: Layer, slide: Slide): Layer {
  const override = layerOverride(slide, layer.id);
  const merged: Layer = override
    ? {
        ...layer,
        ...(override as Partial<Layer>),
        id: layer.id,
        x: layer.x,
        y: layer.y,
        w: layer.w,
        h: layer.h,
      }
    : layer;
  if (isImageLayerType(merged.type) && !merged.src) {
    const image = wholeSlideImage(slide);
    if (image) return { ...merged, src: image };
  }
  return merged;
}

/** The text a text or date/time layer shows for a slide; a date/time layer shows `now` in its format. */
export function layerText(layer: Layer, slide: Slide, now: Date): string {
  switch (layer.type) {
    case 'text-arabic':
      return slide.arabic ?? '';
    case 'text-translation':
      return slide.english ?? '';
    case 'text-tag':
      return slideTag(slide);
    case 'datetime':
      return formatDateTime(layer.format, now);
    default:
      return '';
  }
}

/** The key URLs of a design's web layers as the slide overrides them, without repeats. */
export function webLayerKeyUrls(layers: readonly Layer[], slide: Slide): string[] {
  const urls = new Set<string>();
  for (const layer of layers) {
    const effective = effectiveLayer(layer, slide);
    if (effective.type === 'url-source' && effective.keyUrl) urls.add(effective.keyUrl);
  }
  return [...urls];
}
