// The media of a theme's layers as the exchange files carry them: data: URLs of the files' bytes.
import { hostReadPath, type Layer, type SlideDesign, type Theme } from '@orvessa/common';

/**
 * The most bytes one medium may carry into an exchange file: its text stays within what an import reads.
 * A larger medium keeps its reference.
 */
export const MAX_EXPORTED_MEDIUM_BYTES = 384 * 1024 * 1024;

export function dataUrl(mediaType: string, bytes: Buffer): string {
  return `data:${mediaType};base64,${bytes.toString('base64')}`;
}

/**
 * A copy of the theme whose every layer `src` is what `change` makes of it (layers without one kept). Records
 * are copied down to the layers; texts are shared, so embedded media are never copied on the way.
 */
export function withLayerSources(
  theme: Theme,
  change: (src: string, where: LayerPlace) => string | null,
): Theme {
  const slideDesigns: Theme['slideDesigns'] = {};
  for (const [slideType, design] of Object.entries(theme.slideDesigns) as [
    keyof Theme['slideDesigns'],
    SlideDesign | undefined,
  ][]) {
    if (!design) continue;
    slideDesigns[slideType] = {
      ...structuredClone({ ...design, layers: [] }),
      layers: design.layers.map((layer) => {
        if (typeof layer.src !== 'string') return structuredClone(layer);
        // The medium's place among the fields is kept, so the file lists them in the theme's order.
        const copy: Layer = structuredClone({ ...layer, src: '' });
        copy.src = change(layer.src, { slideType, layerId: layer.id });
        return copy;
      }),
    };
  }
  return { ...structuredClone({ ...theme, slideDesigns: {} }), slideDesigns };
}

export interface LayerPlace {
  slideType: string;
  layerId: string;
}

/**
 * What an exchange file carries for a layer's medium: a data: URL stays, a blob: address (the page's own,
 * gone with it) becomes null, a file is to be embedded when the host may read it, and anything else keeps
 * its reference.
 */
export function exportedSource(src: string): { kept: string | null } | { file: string } {
  if (src.startsWith('data:')) return { kept: src };
  if (src.startsWith('blob:')) return { kept: null };
  const file = src.startsWith('file://') || !/^[a-z][a-z0-9+.-]+:/i.test(src) ? hostReadPath(src) : null;
  return file ? { file } : { kept: src };
}
