// A slide without a theme design: its own texts at its own sizes (screen pixels, not scaled) on its own
// background, as a lower-third bar or a centred block.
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

/**
 * Sizes stay in pixels because callers that need a smaller picture scale the whole drawing, as
 * SlidePreview does; scaling here as well would shrink the text twice.
 */
export function PlainSlideView({ slide }: { slide: Slide }) {
  const sizes = slideFontSize(slide);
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
  // The bar's padding lies inside its full width. The Arabic line is rendered even when empty, so
  // the bar itself remains without any text.
  if (slide.type === 'lowerThird') {
    return (
      <div data-drawing="plain" style={{ ...box, justifyContent: 'flex-end' }}>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '12px 24px',
            background: 'rgba(0,0,0,0.8)',
          }}
        >
          <div style={arabicStyle(sizes.arabic, 1.6)}>{slide.arabic}</div>
          {slide.english ? (
            <div style={{ ...englishStyle(sizes.english), marginTop: 4 }}>{slide.english}</div>
          ) : null}
        </div>
      </div>
    );
  }
  // Either text may be missing; the 16 px gap is added only when both are there, so a lone text
  // stays centred.
  return (
    <div data-drawing="plain" style={{ ...box, justifyContent: 'center' }}>
      <div style={{ boxSizing: 'border-box', padding: 24, maxWidth: '90%' }}>
        {slide.arabic ? (
          <div style={{ ...arabicStyle(sizes.arabic, 1.7), marginBottom: slide.english ? 16 : 0 }}>
            {slide.arabic}
          </div>
        ) : null}
        {slide.english ? <div style={englishStyle(sizes.english, 1.5)}>{slide.english}</div> : null}
      </div>
    </div>
  );
}
