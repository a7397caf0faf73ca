// What the live panel shows, derived from the store: it follows the live presentation while there is one,
// whichever presentation is open.
import type { Presentation, Slide } from '@orvessa/common';

export interface LivePanelInputs {
  isLive: boolean;
  livePresentation: Presentation | null;
  liveSlideIndex: number | null;
  activePresentation: Presentation | null;
  activeSlideIndex: number;
}

export interface LivePanelSlides {
  shown: Presentation | null;
  next: Slide | null;
  /** "Slide {n} of {m}" while live. */
  position: { n: number; m: number };
}

export function livePanelSlides(inputs: LivePanelInputs): LivePanelSlides {
  const shown = inputs.livePresentation ?? inputs.activePresentation;
  const next = inputs.isLive
    ? (shown?.slides[(inputs.liveSlideIndex ?? -1) + 1] ?? null)
    : (inputs.activePresentation?.slides[inputs.activeSlideIndex + 1] ?? null);
  return {
    shown,
    next,
    position: { n: (inputs.liveSlideIndex ?? 0) + 1, m: shown?.slides.length ?? 0 },
  };
}
