// The output drawing of a slide (Output 1 and the stage view): layer boxes scaled and rounded to the
// view's width, a "transparent" background shown as black, web layers left to the page's pool.
import type { ReactNode } from 'react';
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
import { PlainSlideView } from './PlainSlideView.tsx';
import { scaledDesignBackground, scaledDesignLayers } from './scaledDesignLayers.tsx';
import { DESIGN_WIDTH, layerOverride, webLayerKeyUrls, wholeSlideImage } from './slideLayers.ts';
import { useBoxWidth } from './useBoxWidth.ts';
import { useKeyMattes } from './useKeyMattes.ts';
import { useLayerClock } from './useLayerClock.ts';
import './render.css';

export interface LiveSlideViewProps {
  slide: Slide | null;
  presentation: Presentation | null;
  folders: Playlist[];
  themes: Theme[];
  /** The page's theme list is still loading: a slide whose theme is not in it yet shows only its background. */
  themesPending?: boolean;
}

/** What fills the box, and the colour behind it. */
function drawing(
  slide: Slide | null,
  design: SlideDesign | null,
  waitingForThemes: boolean,
  k: number,
  now: Date,
): [ReactNode, string] {
  if (!slide) return [null, '#000'];
  if (waitingForThemes) return [null, slideBackground(slide)];
  const wholeImage = wholeSlideImage(slide);
  if (wholeImage)
    return [<img key="whole-image" src={wholeImage} alt="" className="orvessa-render-fitted" />, '#000'];
  if (design) return [scaledDesignLayers(design, slide, k, null, now), scaledDesignBackground(design)];
  const firstLayerImage = layerOverride(slide, 'l1')?.src;
  if (typeof firstLayerImage === 'string' && firstLayerImage) {
    return [<img key="first-layer" src={firstLayerImage} alt="" className="orvessa-render-fitted" />, '#000'];
  }
  return [<PlainSlideView key="plain" slide={slide} scale={k} />, 'transparent'];
}

/** Fills its box with the slide; draws nothing of web layers. */
export function LiveSlideView({ slide, presentation, folders, themes, themesPending }: LiveSlideViewProps) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const k = width ? width / DESIGN_WIDTH : 1;
  const theme = slide ? resolveTheme(slide, presentation, folders, themes) : null;
  const design = slide ? designForSlide(slide, theme) : null;
  useKeyMattes(slide && design ? webLayerKeyUrls(design.layers, slide) : [], 'when-any');
  const now = useLayerClock(design?.layers ?? []);
  const waitingForThemes = Boolean(slide?.themeId && !theme && themesPending);
  const [content, background] = drawing(slide, design, waitingForThemes, k, now);
  // No stacking context of its own: layer depths interleave with the web pages the output page lays over it.
  return (
    <div ref={ref} data-testid="live-slide" className="orvessa-render-frame" style={{ background }}>
      {content}
    </div>
  );
}
