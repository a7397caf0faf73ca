// `LivePanel`: what the audience sees, the buttons that step the live slide, and previews of the selected
// slide and of the one that comes next. It follows the live presentation even while another one is open.
import type { ReactNode } from 'react';
import { SlidePreview } from '../render/SlidePreview.tsx';
import { anyOutputOpen, useOutputs } from '../store/OutputsContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemeOfSlide } from '../store/ThemesContext.tsx';
import { livePanelSlides } from './livePanelSlides.ts';
import './livePanel.css';

// The previews' placeholder text takes the palette's muted colour.
const MUTED = 'var(--palette-text-muted)';

function Caption({ children }: { children: ReactNode }) {
  return <div className="orvessa-live-caption">{children}</div>;
}

export function LivePanel() {
  const store = usePresentation();
  const { isLive, liveSlide, activeSlide, activePresentation, playlists, prevSlide, nextSlide } = store;
  const { shown, next, position } = livePanelSlides(store);
  const outputs = useOutputs();
  const themeOf = useThemeOfSlide();
  // Live with every output window closed (Display off from a phone, say): nothing is on a screen.
  const heading = !isLive
    ? 'Output (Offline)'
    : anyOutputOpen(outputs)
      ? 'Live Output'
      : 'Live · No output open';

  return (
    <section aria-label="Live" data-live={isLive || undefined} className="orvessa-live">
      <div className="orvessa-live-heading">
        <span data-testid="live-panel-dot" className="orvessa-live-dot" />
        <h2 className="orvessa-live-title">{heading}</h2>
      </div>
      <div data-testid="live-box" className="orvessa-live-frame orvessa-live-on-air">
        <SlidePreview slide={liveSlide} theme={themeOf(liveSlide, shown, playlists)} mutedColor={MUTED} />
      </div>
      <div className="orvessa-live-steps">
        <button type="button" onClick={prevSlide} className="orvessa-button-action">
          ← Prev
        </button>
        <button type="button" onClick={nextSlide} className="orvessa-button-primary">
          Next →
        </button>
      </div>
      {isLive && (
        <div data-testid="live-position" className="orvessa-live-position">
          Slide {position.n} of {position.m}
        </div>
      )}
      {!isLive && (
        <>
          <Caption>Selected</Caption>
          <div data-testid="selected-box" className="orvessa-live-frame">
            <SlidePreview
              slide={activeSlide}
              theme={themeOf(activeSlide, activePresentation, playlists)}
              mutedColor={MUTED}
            />
          </div>
        </>
      )}
      {next && (
        <>
          <Caption>Up Next</Caption>
          <div data-testid="next-box" className="orvessa-live-frame orvessa-live-next">
            <SlidePreview slide={next} theme={themeOf(next, shown, playlists)} mutedColor={MUTED} />
          </div>
        </>
      )}
    </section>
  );
}
