// What a card's frame shows: the slide through its theme, or, without one, its page picture or a sketch
// of its texts on its own background.
import { memo } from 'react';
import { designForSlide, type Slide, type Theme } from '@orvessa/common';
import { SlideRenderer } from '../render/SlideRenderer.tsx';
import { layerOverride } from '../render/slideLayers.ts';
import { ARABIC_FONT_STACK } from '../render/TextLayerView.tsx';

function TextSketch({ slide }: { slide: Slide }) {
  const arabic = (size: number) => (
    <div
      dir="rtl"
      lang="ar"
      className="orvessa-grid-sketch-arabic"
      style={{ fontFamily: ARABIC_FONT_STACK, fontSize: size }}
    >
      {slide.arabic}
    </div>
  );
  const english = <div className="orvessa-grid-sketch-english">{slide.english}</div>;
  if (slide.type === 'lowerThird') {
    return (
      <div className="orvessa-grid-face orvessa-grid-sketch-lower">
        <div className="orvessa-grid-sketch-text orvessa-grid-sketch-band">
          {arabic(11)}
          {english}
        </div>
      </div>
    );
  }
  return (
    <div className="orvessa-grid-face orvessa-grid-sketch-centred">
      <div className="orvessa-grid-sketch-text">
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
    const design = designForSlide(slide, theme);
    return (
      <div className="orvessa-grid-face" style={{ background: design?.background || '#000' }}>
        <SlideRenderer slide={slide} theme={theme} width={width} />
      </div>
    );
  }
  const picture = layerOverride(slide, 'l1')?.src;
  if (typeof picture === 'string' && picture) {
    return <img src={picture} alt="" className="orvessa-grid-face orvessa-grid-face-picture" />;
  }
  return (
    <div className="orvessa-grid-face" style={{ background: slide.background || '#0a0a0a' }}>
      <TextSketch slide={slide} />
    </div>
  );
});
