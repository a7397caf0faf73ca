// A design's layers in boxes scaled and rounded to the drawing's width, as the output and the console's
// previews draw them. Layers are keyed by their design id, so the same layer of the same design keeps its
// element from one slide to the next: a video with the same source plays on, a picture is not reloaded.
import type { ReactNode } from 'react';
import { scaledBox, type Slide, type SlideDesign } from '@orvessa/common';
import { paintLayers } from './layerPainters.tsx';
import { layerText } from './slideLayers.ts';
import { TextLayerView } from './TextLayerView.tsx';

/**
 * The layers at scale k, each at its design depth, date/time layers showing `now`. Web layers are
 * embedded (masked by their mattes) when `webMattes` is given; the output leaves them to its page's pool
 * and passes null.
 */
export function scaledDesignLayers(
  design: SlideDesign,
  slide: Slide,
  k: number,
  webMattes: Record<string, string> | null,
  now: Date,
): ReactNode[] {
  return paintLayers(design.layers, {
    slide,
    box: (layer, depth) => scaledBox(layer, k, depth),
    media: 'effective',
    // Text boxes are drawn from the design's layer: a slide overrides media, not text styling.
    text: (layer, _effective, box) => (
      <TextLayerView
        key={layer.id}
        text={layerText(layer, slide, now)}
        layer={layer}
        slide={slide}
        scale={k}
        box={box}
      />
    ),
    webMattes,
    restartVideos: true,
    markLayers: true,
  });
}

/** The colour behind a scaled drawing of the design: black for "transparent" or none. */
export function scaledDesignBackground(design: SlideDesign): string {
  return !design.background || design.background === 'transparent' ? '#000' : design.background;
}
