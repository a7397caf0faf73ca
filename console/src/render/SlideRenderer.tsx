// The slide-card drawing: the whole 1920 × 1080 canvas scaled to the given width, a "transparent"
// background left clear so the card shows through, web layers embedded and masked by their mattes.
import type { CSSProperties, ReactNode } from 'react';
import { designForSlide, type Slide, type SlideDesign, type Theme } from '@orvessa/common';
import { paintLayers } from './layerPainters.tsx';
import { DESIGN_HEIGHT, DESIGN_WIDTH, layerText, webLayerKeyUrls, wholeSlideImage } from './slideLayers.ts';
import { TextLayerView } from './TextLayerView.tsx';
import { useKeyMattes } from './useKeyMattes.ts';
import { useLayerClock } from './useLayerClock.ts';
import './render.css';

export interface SlideRendererProps {
  slide: Slide;
  theme: Theme | null;
  /** Width of the box in pixels; null or 0 until it is known. */
  width: number | null;
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

function canvasLayers(
  design: SlideDesign,
  slide: Slide,
  mattes: Record<string, string>,
  now: Date,
): ReactNode[] {
  return paintLayers(design.layers, {
    slide,
    // The canvas is scaled as a whole, so each layer stands in its own design box.
    box: ({ x, y, w, h }) => ({ left: x, top: y, width: w, height: h }),
    media: 'effective',
    text: (designLayer, layer, box) => {
      const text = layerText(layer, slide, now);
      if (text === '' && layer.type !== 'datetime') return null;
      return (
        <TextLayerView key={designLayer.id} text={text} layer={layer} slide={slide} scale={1} box={box} />
      );
    },
    webMattes: mattes,
    restartVideos: false,
    markLayers: false,
  });
}

/** Fills its box with the slide through the theme; nothing without a theme or a width. */
export function SlideRenderer({ slide, theme, width }: SlideRendererProps) {
  const design = designForSlide(slide, theme);
  const mattes = useKeyMattes(design ? webLayerKeyUrls(design.layers, slide) : [], 'never');
  const now = useLayerClock(design?.layers ?? []);
  if (!theme || !width) return null;
  const wholeImage = wholeSlideImage(slide);
  if (wholeImage) return <img src={wholeImage} alt="" style={{ ...fill, objectFit: 'cover' }} />;
  if (!design) return null;
  const background =
    design.background === 'transparent' ? 'transparent' : design.background ? design.background : '#000';
  return (
    <div className="orvessa-render-frame">
      <div
        className="orvessa-render-design-canvas"
        style={{
          width: DESIGN_WIDTH,
          height: DESIGN_HEIGHT,
          transform: `scale(${width / DESIGN_WIDTH})`,
          background,
        }}
      >
        {canvasLayers(design, slide, mattes, now)}
      </div>
    </div>
  );
}
