// What the design canvas shows of the layers: the slide-card drawing of the design with sample texts; the
// date/time layers show the time in their formats and follow it, as the outputs do.
import { memo, useMemo } from 'react';
import type { SlideDesign, SlideType, Theme } from '@orvessa/common';
import { SlideRenderer } from '../render/SlideRenderer.tsx';
import { sampleSlide } from './sampleSlide.ts';
import { useSampleFit } from './useSampleFit.ts';

export interface DesignDrawingProps {
  design: SlideDesign;
  slideType: SlideType;
  width: number;
}

export const DesignDrawing = memo(function DesignDrawing({ design, slideType, width }: DesignDrawingProps) {
  const sizes = useSampleFit(design.layers);
  const slide = useMemo(() => sampleSlide(slideType, sizes), [slideType, sizes]);
  const theme = useMemo<Theme>(
    () => ({ id: 'designer-preview', name: '', category: '', slideDesigns: { [slideType]: design } }),
    [design, slideType],
  );
  return <SlideRenderer slide={slide} theme={theme} width={width} />;
});
