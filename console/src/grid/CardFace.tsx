// What a card's frame shows: the slide through its theme, or, without one, its page picture or a sketch
// of its texts on its own background.
import { memo, type CSSProperties } from 'react';
import { designForSlide, type Slide, type Theme } from '@orvessa/common';
import { SlideRenderer } from '../render/SlideRenderer.tsx';
import { layerOverride } from '../render/slideLayers.ts';
import { ARABIC_FONT_STACK } from '../render/TextLayerView.tsx';

/**
 * Every face below is absolutely positioned to cover its nearest positioned ancestor, which in
 * `SlideCard` is the black frame with `position: 'relative'`; `overflow: 'hidden'` cuts what runs
 * past it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Lays the texts out in one of two ways: a `lowerThird` slide gets a dark band at the bottom, at
 * most 70% of the frame high, while other types get centred text with no band.
 */
function TextSketch({ slide }: { slide: Slide }) {
  // A function rather than an element because the two layouts need different sizes, 11 in the band
  // and 12 when centred.
  const arabic = (size: number) => (
    <div
      dir="rtl"
      lang="ar"
      style={{
        fontFamily: ARABIC_FONT_STACK,
        fontSize: size,
        lineHeight: 1.5,
        color: '#fff',
        whiteSpace: 'pre-line',
      }}
    >
      {slide.arabic}
    </div>
  );
  const english = (
    <div style={{ fontSize: 8, lineHeight: 1.4, color: 'rgba(255,255,255,0.7)', whiteSpace: 'pre-line' }}>
      {slide.english}
    </div>
  );
  const clipped: CSSProperties = { textAlign: 'center', padding: '4px 8px', overflow: 'hidden' };
  if (slide.type === 'lowerThird') {
    return (
      <div style={{ ...fill, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ ...clipped, width: '100%', maxHeight: '70%', background: 'rgba(0,0,0,0.8)' }}>
          {arabic(11)}
          {english}
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={clipped}>
        {arabic(12)}
        {english}
      </div>
    </div>
  );
}

/** Drawn again only when the slide, its theme or the width change, never for a selection. */
export const CardFace = memo(function CardFace({
  slide,
  theme,
  width,
}: {
  slide: Slide;
  theme: Theme | null;
  width: number;
}) {
  if (theme) {
    // The design may be missing or have an empty background; `||` turns both cases into black.
    const design = designForSlide(slide, theme);
    return (
      <div style={{ ...fill, background: design?.background || '#000' }}>
        <SlideRenderer slide={slide} theme={theme} width={width} />
      </div>
    );
  }
  // Reached only without a theme. The `src` counts only as a non-empty string; otherwise the text
  // sketch is drawn.
  const picture = layerOverride(slide, 'l1')?.src;
  if (typeof picture === 'string' && picture) {
    return (
      <img src={picture} alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
    );
  }
  return (
    <div style={{ ...fill, background: slide.background || '#0a0a0a' }}>
      <TextSketch slide={slide} />
    </div>
  );
});
