// The slide state the console sends with `slide-update`, and when it is due.
import type { Config, SlideState, Theme } from '@orvessa/common';
import { liveSlideOf, nextSlideOf, type PresentationState } from './presentationState.ts';

/** The record the host relays to every output; idle media come from the configuration, if it could be read. */
export function buildSlideState(
  state: PresentationState,
  themes: Theme[],
  config: Partial<Config> | null,
): SlideState {
  return {
    liveSlide: liveSlideOf(state),
    nextSlide: nextSlideOf(state),
    presentation: state.livePresentation,
    playlists: state.playlists,
    themes,
    liveIndex: state.liveSlideIndex,
    totalSlides: state.livePresentation?.slides.length ?? 0,
    isLive: state.isLive,
    idleMediaPath: typeof config?.idleMediaPath === 'string' ? config.idleMediaPath : '',
    idleMediaType:
      typeof config?.idleMediaType === 'string' && config.idleMediaType ? config.idleMediaType : 'none',
  };
}

/** Whether the outputs must hear of the change: what is live, the folders (for themes), or the themes. */
export function slideStateChanged(before: PresentationState, after: PresentationState): boolean {
  return (
    before.isLive !== after.isLive ||
    before.livePresentation !== after.livePresentation ||
    before.liveSlideIndex !== after.liveSlideIndex ||
    before.playlists !== after.playlists ||
    liveSlideOf(before) !== liveSlideOf(after)
  );
}
