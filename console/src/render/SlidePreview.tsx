// The console's preview of a slide (the live panel's boxes): the output's drawing at the preview's width,
// with web layers embedded and masked by their key mattes, and a whole-slide image fitted in on black.
import type { ReactNode } from 'react';
import { designForSlide, type Slide, type SlideDesign, type Theme } from '@orvessa/common';
import { PlainSlideView } from './PlainSlideView.tsx';
import { scaledDesignBackground, scaledDesignLayers } from './scaledDesignLayers.tsx';
import { DESIGN_WIDTH, webLayerKeyUrls, wholeSlideImage } from './slideLayers.ts';
import { useBoxWidth } from './useBoxWidth.ts';
import { useKeyMattes } from './useKeyMattes.ts';
import { useLayerClock } from './useLayerClock.ts';
import './render.css';

export interface SlidePreviewProps {
  slide: Slide | null;
  /** The theme the slide is drawn with, as the surface that places the preview resolved it. */
  theme: Theme | null;
  /** The colour of the "No slide" line: the console palette's muted text. */
  mutedColor: string;
}

function content(
  slide: Slide,
  design: SlideDesign | null,
  k: number,
  mattes: Record<string, string>,
  now: Date,
): [ReactNode, string] {
  const wholeImage = wholeSlideImage(slide);
  if (wholeImage) {
    return [<img key="whole-image" src={wholeImage} alt="" className="orvessa-render-fitted" />, '#000'];
  }
  if (design) return [scaledDesignLayers(design, slide, k, mattes, now), scaledDesignBackground(design)];
  return [<PlainSlideView key="plain" slide={slide} scale={k} />, 'transparent'];
}

export function SlidePreview({ slide, theme, mutedColor }: SlidePreviewProps) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const design = slide ? designForSlide(slide, theme) : null;
  const mattes = useKeyMattes(slide && design ? webLayerKeyUrls(design.layers, slide) : [], 'never');
  const now = useLayerClock(design?.layers ?? []);
  if (!slide) {
    return (
      <div
        ref={ref}
        data-drawing="none"
        className="orvessa-render-frame orvessa-render-no-slide"
        style={{ color: mutedColor, fontSize: 12 }}
      >
        No slide
      </div>
    );
  }
  const [drawing, background] = content(slide, design, width ? width / DESIGN_WIDTH : 1, mattes, now);
  return (
    <div
      ref={ref}
      data-slide-id={slide.id}
      className="orvessa-render-frame"
      style={{ background, isolation: 'isolate' }}
    >
      {drawing}
    </div>
  );
}
