// The output drawing of a slide (Output 1 and the stage view): layer boxes scaled and rounded to the
// view's width, a "transparent" background shown as black, web layers left to the page's pool. Layers
// are keyed by their design id, so the same layer of the same design keeps its element from one slide to
// the next: a video with the same source plays on, a picture with the same source is not reloaded.
import type { CSSProperties, ReactNode } from 'react';
import {
  designForSlide,
  resolveTheme,
  slideBackground,
  type Playlist,
  type Presentation,
  type Slide,
  type SlideDesign,
  type Theme,
} from '@orvessa/common';
import { layerBoxStyle } from './layerBoxStyle.ts';
import { LayerVideo } from './LayerVideo.tsx';
import { PlainSlideView } from './PlainSlideView.tsx';
import {
  DESIGN_WIDTH,
  drawsText,
  effectiveLayer,
  isImageLayerType,
  isVideoLayerType,
  layerOverride,
  layerText,
  scaledBox,
  webLayerKeyUrls,
  wholeSlideImage,
} from './slideLayers.ts';
import { TextLayerView } from './TextLayerView.tsx';
import { useBoxWidth } from './useBoxWidth.ts';
import { useDrawingThemes } from './useDrawingThemes.ts';
import { useKeyMattes } from './useKeyMattes.ts';

export interface LiveSlideViewProps {
  slide: Slide | null;
  presentation: Presentation | null;
  folders: Playlist[];
  themes: Theme[];
}

const fittedPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};
const stretchedPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

function designLayers(design: SlideDesign, slide: Slide, k: number): ReactNode[] {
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

/** What fills the box, and the colour behind it. */
function drawing(
  slide: Slide | null,
  design: SlideDesign | null,
  waitingForThemes: boolean,
  k: number,
): [ReactNode, string] {
  if (!slide) return [null, '#000'];
  if (waitingForThemes) return [null, slideBackground(slide)];
  const wholeImage = wholeSlideImage(slide);
  if (wholeImage) return [<img key="whole-image" src={wholeImage} alt="" style={fittedPicture} />, '#000'];
  if (design) {
    const background = !design.background || design.background === 'transparent' ? '#000' : design.background;
    return [designLayers(design, slide, k), background];
  }
  const firstLayerImage = layerOverride(slide, 'l1')?.src;
  if (typeof firstLayerImage === 'string' && firstLayerImage) {
    return [<img key="first-layer" src={firstLayerImage} alt="" style={fittedPicture} />, '#000'];
  }
  return [<PlainSlideView key="plain" slide={slide} />, 'transparent'];
}

/** Fills its box with the slide; draws nothing of web layers. */
export function LiveSlideView({ slide, presentation, folders, themes }: LiveSlideViewProps) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const k = width ? width / DESIGN_WIDTH : 1;
  const drawingThemes = useDrawingThemes(themes);
  const theme = slide ? resolveTheme(slide, presentation, folders, drawingThemes.themes) : null;
  const design = slide ? designForSlide(slide, theme) : null;
  useKeyMattes(slide && design ? webLayerKeyUrls(design.layers, slide) : [], 'when-any');
  const waitingForThemes = Boolean(
    slide?.themeId && !theme && !drawingThemes.loaded && !drawingThemes.carriedByState,
  );
  const [content, background] = drawing(slide, design, waitingForThemes, k);
  // No stacking context of its own: layer depths interleave with the web pages the output page lays over it.
  return (
    <div
      ref={ref}
      data-testid="live-slide"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background }}
    >
      {content}
    </div>
  );
}
