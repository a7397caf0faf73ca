// Edits of the open presentation reach every copy the store holds of it.
import type { Presentation, Project } from '@orvessa/common';
import { slideIdsIn } from '@orvessa/common/freshIds';
import { activeSlideOf, type PresentationState } from '../presentationState.ts';
import { updatePresentation } from '../presentationUpdates.ts';

/**
 * The state with the open presentation's edited version written into the open presentation, its entry in
 * the project and the live presentation of the same id; the same state when the edit changed nothing.
 * The selected slide is followed by its id: slides moved or inserted before it keep it selected.
 */
export function writeOpenPresentation(state: PresentationState, next: Presentation): PresentationState {
  if (next === state.activePresentation) return state;
  const written = updatePresentation(state, next.id, () => next);
  const selectedId = activeSlideOf(state)?.id;
  const selectedAt =
    selectedId === undefined ? -1 : next.slides.findIndex((slide) => slide.id === selectedId);
  // A selected slide that is gone leaves the index as it was; the caller says where the selection goes.
  return selectedAt === -1 || selectedAt === state.activeSlideIndex
    ? written
    : { ...written, activeSlideIndex: selectedAt };
}

export function projectOf(state: PresentationState): Project {
  return { playlists: state.playlists, presentations: state.presentations };
}

/** The slide ids in use anywhere in the store, so that new slides never take one. */
export function slideIdsInUse(state: PresentationState): Set<string> {
  return new Set(slideIdsIn([...state.presentations, state.activePresentation, state.livePresentation]));
}
