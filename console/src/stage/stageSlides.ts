// What the stage editor shows: the live slide while live, else the grid's selection, and the one after it.
import type { Presentation, Slide } from '@orvessa/common';
import type { PresentationState } from '../store/presentationState.ts';

export interface StageSlides {
  presentation: Presentation | null;
  current: Slide | null;
  currentIndex: number;
  next: Slide | null;
}

/**
 * Names just the five fields that are read, so a test or another caller can pass a small object
 * instead of the whole store.
 */
type StageSource = Pick<
  PresentationState,
  'isLive' | 'livePresentation' | 'liveSlideIndex' | 'activePresentation' | 'activeSlideIndex'
>;

export function stageSlides(state: StageSource): StageSlides {
  const presentation = state.livePresentation ?? state.activePresentation;
  const live = state.isLive && state.livePresentation !== null && state.liveSlideIndex !== null;
  // The assertion holds because live already requires the index not to be null.
  const index = live ? state.liveSlideIndex! : state.activeSlideIndex;
  // No presentation counts as an empty list, so the lookup of the current slide below ends in null
  // and does not throw.
  const slides = (live ? state.livePresentation : state.activePresentation)?.slides ?? [];
  return {
    presentation,
    current: slides[index] ?? null,
    currentIndex: index,
    next: presentation?.slides[index + 1] ?? null,
  };
}
