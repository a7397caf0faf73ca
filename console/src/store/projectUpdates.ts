// The project as it arrives from the host: the first load, and projects written by web editors.
import { makeSamplePresentation, type Playlist, type Presentation } from '@orvessa/common';
import type { PresentationState } from './presentationState.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records, or null: the project file and web editors are outside input. */
function recordList<T>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : null;
}

/**
 * The state after `load-project` answered. A project with folders replaces the sample (with the sample
 * presentation when it has no presentations); anything else leaves the sample in place. Either way the
 * project now counts as loaded.
 */
export function applyLoadedProject(state: PresentationState, answer: unknown): PresentationState {
  const playlists = isRecord(answer) ? recordList<Playlist>(answer.playlists) : null;
  if (!playlists || playlists.length === 0) {
    if (isRecord(answer) && answer.playlists !== undefined && !Array.isArray(answer.playlists)) {
      console.error(
        '[project] the stored project has no usable folder list; the sample project is used',
        answer.playlists,
      );
    }
    return { ...state, loaded: true };
  }
  const stored = recordList<Presentation>((answer as Record<string, unknown>).presentations);
  const presentations = stored && stored.length > 0 ? stored.map(withSlideList) : [makeSamplePresentation()];
  return {
    ...state,
    loaded: true,
    playlists,
    presentations,
    activePresentation: presentations[0]!,
    activePlaylistId: playlists[0]!.id,
  };
}

// A presentation without a slide list would break every reader; it is read as having no slides.
function withSlideList(presentation: Presentation): Presentation {
  return Array.isArray(presentation.slides) ? presentation : { ...presentation, slides: [] };
}

/**
 * The state after a web editor's project arrived: its lists replace the project's, without fitted sizes
 * (they were measured for texts the editor may have changed). What is open and what is live follow their
 * new records by id, or stay as they were when the new project lacks them; the live index stays, so the
 * outputs go on showing whatever now stands at that index. Null for a payload without both lists.
 */
export function applyRemoteProject(state: PresentationState, payload: unknown): PresentationState | null {
  if (!isRecord(payload)) return null;
  const playlists = recordList<Playlist>(payload.playlists);
  const received = recordList<Presentation>(payload.presentations);
  if (!playlists || !received) return null;
  const presentations = received.map((presentation) => {
    const slides = Array.isArray(presentation.slides) ? presentation.slides : [];
    return { ...presentation, slides: slides.map((slide) => ({ ...slide, computedFontSizes: {} })) };
  });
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
