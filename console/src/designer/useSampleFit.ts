// Fitted sizes of the sample texts in the design's text layers, so that the designer draws text at the
// size the outputs will. A layer is measured again only when its box, face or start size changes, so a
// move gesture measures nothing.
import { useEffect, useMemo, useRef, useState } from 'react';
import { isTextLayerType, type Layer } from '@orvessa/common';
import { fitTextRatio } from '../fit/computeFontSizes.ts';
import { pageFonts } from '../fit/pageFonts.ts';
import { SAMPLE_ARABIC, SAMPLE_TAG, SAMPLE_TRANSLATION } from './sampleSlide.ts';

const SAMPLE_TEXT = {
  'text-arabic': SAMPLE_ARABIC,
  'text-translation': SAMPLE_TRANSLATION,
  'text-tag': SAMPLE_TAG,
};

function fitKey(layer: Layer): string {
  return [
    layer.type,
    layer.w,
    layer.h,
    layer.fontSize ?? '',
    layer.fontFamily ?? '',
    layer.padding ?? 0,
  ].join('|');
}

function useFontsReady(): boolean {
  const fonts = pageFonts();
  const [ready, setReady] = useState(fonts.ready);
  useEffect(() => {
    let current = true;
    void fonts.whenReady.then(() => current && setReady(true));
    return () => {
      current = false;
    };
  }, [fonts]);
  return ready;
}

/** Layer id → fitted ratio for every text layer, empty until the page's fonts are ready. */
export function useSampleFit(layers: readonly Layer[]): Record<string, number> {
  const ready = useFontsReady();
  const cache = useRef(new Map<string, number | undefined>());
  const signature = layers
    .filter((layer) => isTextLayerType(layer.type))
    .map((layer) => `${layer.id}:${fitKey(layer)}`)
    .join(',');
  return useMemo(() => {
    const sizes: Record<string, number> = {};
    if (!ready) return sizes;
    for (const layer of layers) {
      if (!isTextLayerType(layer.type)) continue;
      const key = fitKey(layer);
      if (!cache.current.has(key)) cache.current.set(key, fitTextRatio(layer, SAMPLE_TEXT[layer.type]));
      const ratio = cache.current.get(key);
      if (ratio !== undefined) sizes[layer.id] = ratio;
    }
    return sizes;
    // The signature holds everything of the layers that the fit reads.
  }, [signature, ready]);
}
