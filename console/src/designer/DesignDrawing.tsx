// What the design canvas shows of the layers: the slide-card drawing of the design with sample texts,
// the date/time layers in their formats, redrawn every second while the design has one.
import { memo, useEffect, useMemo, useState } from 'react';
import { formatDateTime, type SlideDesign, type SlideType, type Theme } from '@orvessa/common';
import { SlideRenderer } from '../render/SlideRenderer.tsx';
import { sampleSlide } from './sampleSlide.ts';
import { useSampleFit } from './useSampleFit.ts';

export const DATETIME_PREVIEW_MS = 1000;

function useClock(running: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(new Date()), DATETIME_PREVIEW_MS);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

export interface DesignDrawingProps {
  design: SlideDesign;
  slideType: SlideType;
  width: number;
}

export const DesignDrawing = memo(function DesignDrawing({ design, slideType, width }: DesignDrawingProps) {
  const sizes = useSampleFit(design.layers);
  const now = useClock(design.layers.some((layer) => layer.type === 'datetime'));
  const slide = useMemo(() => sampleSlide(slideType, sizes), [slideType, sizes]);
  const theme = useMemo<Theme>(
    () => ({ id: 'designer-preview', name: '', category: '', slideDesigns: { [slideType]: design } }),
    [design, slideType],
  );
  return (
    <SlideRenderer
      slide={slide}
      theme={theme}
      width={width}
      timeText={(layer) => formatDateTime(layer.format, now)}
    />
  );
});
