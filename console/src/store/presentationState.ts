// The presentation store's state: the project in memory, what is open, and what is on air.
import {
  makeSampleProject,
  SAMPLE_PLAYLIST_ID,
  type Playlist,
  type Presentation,
  type Slide,
} from '@orvessa/common';

export interface PresentationState {
  playlists: Playlist[];
  presentations: Presentation[];
  /** Whether the first load of the project has finished; saving starts then. */
  loaded: boolean;
  activePresentation: Presentation | null;
  activePlaylistId: string;
  activeSlideIndex: number;
  livePresentation: Presentation | null;
  liveSlideIndex: number | null;
  isLive: boolean;
  flaggedSlides: ReadonlySet<string>;
}

export function initialPresentationState(): PresentationState {
  const sample = makeSampleProject();
  return {
    playlists: sample.playlists,
    presentations: sample.presentations,
    loaded: false,
    activePresentation: sample.presentations[0]!,
    activePlaylistId: SAMPLE_PLAYLIST_ID,
    activeSlideIndex: 0,
    livePresentation: null,
    liveSlideIndex: null,
    isLive: false,
    flaggedSlides: new Set(),
  };
}

/** The selected slide of the open presentation, or null. */
export function activeSlideOf(state: PresentationState): Slide | null {
  return state.activePresentation?.slides[state.activeSlideIndex] ?? null;
}

/** The slide on air: only while live, and null when the live index lies outside the live presentation. */
export function liveSlideOf(state: PresentationState): Slide | null {
  if (!state.isLive || !state.livePresentation || state.liveSlideIndex === null) return null;
  return state.livePresentation.slides[state.liveSlideIndex] ?? null;
}

/** The slide after the live one, while live. */
export function nextSlideOf(state: PresentationState): Slide | null {
  if (!state.isLive || !state.livePresentation || state.liveSlideIndex === null) return null;
  return state.livePresentation.slides[state.liveSlideIndex + 1] ?? null;
}
