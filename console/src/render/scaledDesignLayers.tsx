// A design's layers in boxes scaled and rounded to the drawing's width, as the output and the console's
// previews draw them. Layers are keyed by their design id, so the same layer of the same design keeps its
// element from one slide to the next: a video with the same source plays on, a picture is not reloaded.
import type { CSSProperties, ReactNode } from 'react';
import type { Slide, SlideDesign } from '@orvessa/common';
import { EmbeddedWebPage } from './EmbeddedWebPage.tsx';
import { layerBoxStyle } from './layerBoxStyle.ts';
import { LayerVideo } from './LayerVideo.tsx';
import { lumaMaskStyle } from './maskStyle.ts';
import {
  drawsText,
  effectiveLayer,
  isImageLayerType,
  isVideoLayerType,
  layerText,
  scaledBox,
} from './slideLayers.ts';
import { TextLayerView } from './TextLayerView.tsx';

const stretchedPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

/**
 * The layers at scale k, each at its design depth. Web layers are embedded (masked by their mattes) when
 * `webMattes` is given; the output leaves them to its page's pool and passes null.
 */
export function scaledDesignLayers(
  design: SlideDesign,
  slide: Slide,
  k: number,
  webMattes: Record<string, string> | null,
): ReactNode[] {
  const now = new Date();
  return design.layers.map((layer, depth) => {
    const box = scaledBox(layer, k, depth);
    if (drawsText(layer.type)) {
      const text = layerText(layer.type, slide, now);
      return <TextLayerView key={layer.id} text={text} layer={layer} slide={slide} scale={k} box={box} />;
    }
    const effective = effectiveLayer(layer, slide);
    if (effective.type === 'color-block') {
      const fill = effective.color || 'rgba(0,0,0,0.8)';
      return (
        <div key={layer.id} data-layer-id={layer.id} style={{ ...layerBoxStyle(box), background: fill }} />
      );
    }
    if (effective.type === 'url-source') {
      if (!webMattes || !effective.url) return null;
      const matte = effective.keyUrl ? webMattes[effective.keyUrl] : undefined;
      return (
        <div
          key={layer.id}
          data-layer-id={layer.id}
          style={{ ...layerBoxStyle(box), ...lumaMaskStyle(matte) }}
        >
          <EmbeddedWebPage url={effective.url} />
        </div>
      );
    }
    if (!effective.src) return null;
    if (isImageLayerType(effective.type)) {
      return (
        <div key={layer.id} data-layer-id={layer.id} style={layerBoxStyle(box)}>
          <img src={effective.src} alt="" style={stretchedPicture} />
        </div>
      );
    }
    if (isVideoLayerType(effective.type)) {
      return (
        <div key={layer.id} data-layer-id={layer.id} style={layerBoxStyle(box)}>
          <LayerVideo src={effective.src} restartOnLoad />
        </div>
      );
    }
    return null;
  });
}

/** The colour behind a scaled drawing of the design: black for "transparent" or none. */
export function scaledDesignBackground(design: SlideDesign): string {
  return !design.background || design.background === 'transparent' ? '#000' : design.background;
}
