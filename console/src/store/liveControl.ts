// What is on air, as transitions of the presentation state.
import type { Presentation } from '@orvessa/common';
import type { PresentationState } from './presentationState.ts';

/** The open presentation goes live at the given index, or at the selected slide. */
export function goLive(state: PresentationState, index?: number): PresentationState {
  return {
    ...state,
    livePresentation: state.activePresentation,
    liveSlideIndex: index ?? state.activeSlideIndex,
    isLive: true,
  };
}

export function stopLive(state: PresentationState): PresentationState {
  return { ...state, isLive: false, livePresentation: null, liveSlideIndex: null };
}

/** The given presentation (the open one when none is given) goes live at the index. */
export function sendSlideToLive(
  state: PresentationState,
  index: number,
  presentation?: Presentation | null,
): PresentationState {
  return {
    ...state,
    livePresentation: presentation ?? state.activePresentation,
    liveSlideIndex: index,
    isLive: true,
  };
}

function stepLive(state: PresentationState, step: 1 | -1): PresentationState {
  const { livePresentation, liveSlideIndex } = state;
  if (!state.isLive || !livePresentation || liveSlideIndex === null) return state;
  const index = liveSlideIndex + step;
  if (index < 0 || index >= livePresentation.slides.length) return state;
  // The grid's selection follows only when the live presentation is the one open in the console.
  const followsSelection = state.activePresentation?.id === livePresentation.id;
  return {
    ...state,
    liveSlideIndex: index,
    activeSlideIndex: followsSelection ? index : state.activeSlideIndex,
  };
}

export function nextSlide(state: PresentationState): PresentationState {
  return stepLive(state, 1);
}

export function prevSlide(state: PresentationState): PresentationState {
  return stepLive(state, -1);
}
