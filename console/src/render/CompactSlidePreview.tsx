// A small sketch of a slide (the stage layout editor's widgets): the design's own layers with short text
// of its own rule, or a plain sketch of the texts on the slide's background.
import type { ReactNode } from 'react';
import {
  designForSlide,
  scaledBox,
  slideBackground,
  type Layer,
  type Slide,
  type SlideDesign,
  type Theme,
} from '@orvessa/common';
import { layerBoxStyle } from './layerBoxStyle.ts';
import { paintLayers } from './layerPainters.tsx';
import { scaledDesignBackground } from './scaledDesignLayers.tsx';
import { DESIGN_WIDTH, layerText, webLayerKeyUrls } from './slideLayers.ts';
import { ARABIC_FONT_STACK } from './TextLayerView.tsx';
import { useBoxWidth } from './useBoxWidth.ts';
import { useKeyMattes } from './useKeyMattes.ts';
import { useLayerClock } from './useLayerClock.ts';
import './render.css';

export interface CompactSlidePreviewProps {
  /**
   * Null draws the "No slide" line instead of a sketch.
   */
  slide: Slide | null;
  /** The theme the slide is drawn with, as the surface that places the sketch resolved it. */
  theme: Theme | null;
  /**
   * Colours the "No slide" line only; the sketches bring their own colours.
   */
  mutedColor: string;
}

/**
 * Text past this many lines is cut off. The clamp works only together with the '-webkit-box'
 * display, the vertical orientation and the hidden overflow set beside it.
 */
const FOUR_LINES = 4;

/**
 * Sizes come from the layer alone, not from a fitted size of the slide, so long text is clamped
 * rather than shrunk. With s = 0.1, a 48 pixel text gives 4.8, rounds to 5 and is raised to the
 * floor of 6; the side padding of 0.8 rounds to 1.
 */
function sketchText(layer: Layer, text: string, s: number): ReactNode {
  const arabic = layer.type === 'text-arabic';
  return (
    <div
      style={{
        width: '100%',
        padding: `0 ${Math.round(8 * s)}px`,
        boxSizing: 'border-box',
        color: layer.color || '#fff',
        fontFamily: arabic ? ARABIC_FONT_STACK : layer.fontFamily || 'sans-serif',
        direction: arabic ? 'rtl' : 'ltr',
        textAlign: layer.align ?? 'center',
        fontSize: Math.max(6, Math.round((layer.fontSize || 48) * s)),
        lineHeight: 1.4,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: FOUR_LINES,
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/**
 * `s` is drawing width ÷ 1920 and must be the same for boxes and text, or the text would not match
 * its layer.
 */
function designSketch(
  design: SlideDesign,
  slide: Slide,
  s: number,
  mattes: Record<string, string>,
  now: Date,
) {
  return paintLayers(design.layers, {
    slide,
    box: (layer, depth) => scaledBox(layer, s, depth),
    // The sketch shows the design, not per-slide media; only web layers take the slide's override.
    media: 'design',
    // Styled from the design's own layer: the effective layer passed second is left unused, so
    // style changes it carries do not show. Only the words depend on the slide and the clock.
    // Empty text still yields its box, where the slide card leaves the layer out.
    text: (layer, _effective, box) => (
      <div key={layer.id} style={{ ...layerBoxStyle(box), display: 'flex', alignItems: 'center' }}>
        {sketchText(layer, layerText(layer, slide, now), s)}
      </div>
    ),
    webMattes: mattes,
    restartVideos: false,
    markLayers: false,
  });
}

/**
 * Font sizes are fixed pixels rather than scaled ones, so this sketch needs no measured width and
 * can be drawn on the first render.
 */
function plainSketch(slide: Slide): ReactNode {
  const arabic = (
    <div style={{ fontFamily: ARABIC_FONT_STACK, fontSize: 11, direction: 'rtl', color: '#fff' }}>
      {slide.arabic}
    </div>
  );
  const english = <div style={{ fontSize: 8, color: 'rgba(255,255,255,0.75)' }}>{slide.english}</div>;
  // A lower third sits in a dark bar along the bottom edge; every other slide type is centred.
  if (slide.type === 'lowerThird') {
    return (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '3px 6px' }}>
        <div style={{ background: 'rgba(0,0,0,0.85)', textAlign: 'center', padding: '2px 4px' }}>
          {arabic}
          {english}
        </div>
      </div>
    );
  }
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', textAlign: 'center' }}
    >
      {arabic}
      {english}
    </div>
  );
}

/**
 * The hooks run before the early return because React needs the same hooks in the same order on
 * each render. That is why they are given empty lists when there is no slide or design. Each of
 * the three results carries `ref`, so the box is measured whichever one is shown.
 */
export function CompactSlidePreview({ slide, theme, mutedColor }: CompactSlidePreviewProps) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const design = slide ? designForSlide(slide, theme) : null;
  const mattes = useKeyMattes(slide && design ? webLayerKeyUrls(design.layers, slide) : [], 'never');
  const now = useLayerClock(design?.layers ?? []);
  if (!slide) {
    return (
      <div
        ref={ref}
        className="orvessa-render-frame orvessa-render-no-slide"
        style={{ color: mutedColor, fontSize: 11 }}
      >
        No slide
      </div>
    );
  }
  // While the width is unknown, a slide with a design also falls through to the plain sketch. Once
  // measured, a box 384 wide gives 384 / 1920 = 0.2, and a 48 pixel text is drawn at 10.
  if (design && width) {
    return (
      <div ref={ref} className="orvessa-render-frame" style={{ background: scaledDesignBackground(design) }}>
        {designSketch(design, slide, width / DESIGN_WIDTH, mattes, now)}
      </div>
    );
  }
  return (
    <div ref={ref} className="orvessa-render-frame" style={{ background: slideBackground(slide) }}>
      {plainSketch(slide)}
    </div>
  );
}
