// The presentation store's state: the project in memory, what is open, and what is on air.
import {
  makeSampleProject,
  type DataFileNotice,
  SAMPLE_PLAYLIST_ID,
  type Playlist,
  type Presentation,
  type Slide,
} from '@orvessa/common';

export interface PresentationState {
  playlists: Playlist[];
  presentations: Presentation[];
  /** Whether the first load of the project has finished, well or not. */
  loaded: boolean;
  /** Why the project could not be loaded; while set, nothing is saved over the project file. */
  loadFailure: string | null;
  /** What the host found wrong with the data files it read at this start. */
  dataFileNotices: DataFileNotice[];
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
    loadFailure: null,
    dataFileNotices: [],
    activePresentation: sample.presentations[0]!,
    activePlaylistId: SAMPLE_PLAYLIST_ID,
    activeSlideIndex: 0,
    livePresentation: null,
    liveSlideIndex: null,
    isLive: false,
    flaggedSlides: new Set(),
  };
}

/** Saving starts once the project has loaded from the host, and never after a failed load. */
export function projectSavingAllowed(state: PresentationState): boolean {
  return state.loaded && state.loadFailure === null;
}

/** Why a save of the project is refused now, or null when it is not. */
export function projectSaveRefusal(state: PresentationState): string | null {
  if (!state.loaded) return 'the project has not loaded yet';
  if (state.loadFailure !== null) return `the project could not be loaded (${state.loadFailure})`;
  return null;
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
