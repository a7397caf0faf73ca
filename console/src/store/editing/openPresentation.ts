// Edits of the open presentation reach every copy the store holds of it.
import type { Presentation, Project } from '@orvessa/common';
import { slideIdsIn } from '@orvessa/common/freshIds';
import type { PresentationState } from '../presentationState.ts';
import { updatePresentation } from '../presentationUpdates.ts';

/**
 * The state with the open presentation's edited version written into the open presentation, its entry in
 * the project and the live presentation of the same id; the same state when the edit changed nothing.
 */
export function writeOpenPresentation(state: PresentationState, next: Presentation): PresentationState {
  if (next === state.activePresentation) return state;
  return updatePresentation(state, next.id, () => next);
}

export function projectOf(state: PresentationState): Project {
  return { playlists: state.playlists, presentations: state.presentations };
}

/** The slide ids in use anywhere in the store, so that new slides never take one. */
export function slideIdsInUse(state: PresentationState): Set<string> {
  return new Set(slideIdsIn([...state.presentations, state.activePresentation, state.livePresentation]));
}
