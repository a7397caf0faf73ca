// A slide without a theme design: its own texts on its own background, as a lower-third bar or a centred
// block. Its sizes are pixels of the 1920-wide design canvas, scaled to the drawing as a theme's layers
// are, so a window of any size shows the slide as a full-size output does.
import type { CSSProperties } from 'react';
import { slideBackground, slideFontSize, type Slide } from '@orvessa/common';
import { ARABIC_FONT_STACK } from './TextLayerView.tsx';

/**
 * The line height is a plain multiple of the font size: 40 px at 1.7 gives lines of 68 px. Line
 * breaks in the text are kept, while runs of spaces collapse.
 */
const arabicStyle = (size: number, lineHeight: number): CSSProperties => ({
  fontFamily: ARABIC_FONT_STACK,
  fontSize: size,
  color: '#fff',
  direction: 'rtl',
  textAlign: 'center',
  lineHeight,
  whiteSpace: 'pre-line',
});

/**
 * Without a line height the property is left out, so the inherited value applies.
 */
const englishStyle = (size: number, lineHeight?: number): CSSProperties => ({
  fontSize: size,
  color: 'rgba(255,255,255,0.72)',
  fontWeight: 300,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  ...(lineHeight ? { lineHeight } : {}),
});

export interface PlainSlideViewProps {
  slide: Slide;
  /** Drawing width ÷ 1920. */
  scale: number;
}

export function PlainSlideView({ slide, scale }: PlainSlideViewProps) {
  const px = (designPixels: number) => Math.round(designPixels * scale);
  const sizes = slideFontSize(slide);
  const arabicSize = Math.max(4, px(sizes.arabic));
  const englishSize = Math.max(4, px(sizes.english));
  const box: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: slideBackground(slide),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  };
  if (slide.type === 'lowerThird') {
    return (
      <div data-drawing="plain" style={{ ...box, justifyContent: 'flex-end' }}>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${px(12)}px ${px(24)}px`,
            background: 'rgba(0,0,0,0.8)',
          }}
        >
          <div style={arabicStyle(arabicSize, 1.6)}>{slide.arabic}</div>
          {slide.english ? (
            <div style={{ ...englishStyle(englishSize), marginTop: px(4) }}>{slide.english}</div>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div data-drawing="plain" style={{ ...box, justifyContent: 'center' }}>
      <div style={{ boxSizing: 'border-box', padding: px(24), maxWidth: '90%' }}>
        {slide.arabic ? (
          <div style={{ ...arabicStyle(arabicSize, 1.7), marginBottom: slide.english ? px(16) : 0 }}>
            {slide.arabic}
          </div>
        ) : null}
        {slide.english ? <div style={englishStyle(englishSize, 1.5)}>{slide.english}</div> : null}
      </div>
    </div>
  );
}
