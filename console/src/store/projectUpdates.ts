// The project as it arrives from the host: the first load, and projects written by web editors.
import { makeSamplePresentation, readProject, readProjectEntries, type Presentation } from '@orvessa/common';
import type { PresentationState } from './presentationState.ts';
import { logError } from './logError.ts';

/**
 * The state after `load-project` answered. A project with folders or presentations replaces the sample
 * (with the sample presentation when it has folders but no presentations); anything else leaves the sample
 * in place. Presentations without any folder are kept, in no folder: taking the sample for them would
 * write it over them at the next save. Either way the project now counts as loaded.
 */
export function applyLoadedProject(state: PresentationState, answer: unknown): PresentationState {
  if (answer === null || answer === undefined) return { ...state, loaded: true };
  const read = readProjectEntries(answer);
  if (!read.ok) {
    logError('the stored project has no usable folder list; the sample project is used', read.error);
    return { ...state, loaded: true };
  }
  const { project, dropped, problems } = read.value;
  if (dropped > 0) logError(`${dropped} damaged entries of the stored project were left out`, problems);
  const { playlists, presentations: stored } = project;
  if (playlists.length === 0 && stored.length === 0) return { ...state, loaded: true };
  const presentations = stored.length > 0 ? stored : [makeSamplePresentation()];
  return {
    ...state,
    loaded: true,
    playlists,
    presentations,
    activePresentation: presentations[0]!,
    activePlaylistId: playlists[0]?.id ?? '',
  };
}

/**
 * The state after a web editor's project arrived: its lists replace the project's, without fitted sizes
 * (they were measured for texts the editor may have changed). What is open and what is live follow their
 * new records by id, or stay as they were when the new project lacks them; the live index stays, so the
 * outputs go on showing whatever now stands at that index. Null for a payload without both lists.
 */
export function applyRemoteProject(state: PresentationState, payload: unknown): PresentationState | null {
  const read = readProject(payload);
  if (!read.ok) {
    logError('a web editor sent a project that cannot be read', read.error);
    return null;
  }
  const { playlists } = read.value;
  const presentations = read.value.presentations.map((presentation) => ({
    ...presentation,
    slides: presentation.slides.map((slide) => ({ ...slide, computedFontSizes: {} })),
  }));
  const byId = (current: Presentation | null) =>
    current ? (presentations.find((p) => p.id === current.id) ?? current) : null;
  return {
    ...state,
    playlists,
    presentations,
    activePresentation: byId(state.activePresentation),
    livePresentation: byId(state.livePresentation),
  };
}
