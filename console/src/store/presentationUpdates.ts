// Changes to one presentation reach every copy the store holds of it: its entry in the project, the open
// presentation and the live presentation, each matched by id.
import type { Presentation, Slide } from '@orvessa/common';
import type { FittedSlide } from '../fit/backfillFontSizes.ts';
import type { PresentationState } from './presentationState.ts';

/** The state with `change` applied to every copy of the presentation with that id; the same state when nothing changed. */
export function updatePresentation(
  state: PresentationState,
  id: string,
  change: (presentation: Presentation) => Presentation,
): PresentationState {
  const changed = new Map<Presentation, Presentation>();
  const apply = (presentation: Presentation) => {
    let next = changed.get(presentation);
    if (!next) changed.set(presentation, (next = change(presentation)));
    return next;
  };
  let presentations = state.presentations;
  const at = presentations.findIndex((p) => p.id === id);
  if (at >= 0) {
    const next = apply(presentations[at]!);
    if (next !== presentations[at]) presentations = presentations.map((p, i) => (i === at ? next : p));
  }
  const activePresentation =
    state.activePresentation?.id === id ? apply(state.activePresentation) : state.activePresentation;
  const livePresentation =
    state.livePresentation?.id === id ? apply(state.livePresentation) : state.livePresentation;
  if (
    presentations === state.presentations &&
    activePresentation === state.activePresentation &&
    livePresentation === state.livePresentation
  ) {
    return state;
  }
  return { ...state, presentations, activePresentation, livePresentation };
}

// What a fit measured; other fields (media overrides, sources) may change under a running fit.
function measuresTheSame(current: Slide, measured: Slide): boolean {
  return (
    current.arabic === measured.arabic &&
    current.english === measured.english &&
    (current.tag ?? '') === (measured.tag ?? '') &&
    current.type === measured.type &&
    (current.themeId ?? null) === (measured.themeId ?? null)
  );
}

function sameSizes(before: Slide['computedFontSizes'], after: Readonly<Record<string, number>>): boolean {
  if (!before) return false;
  const keys = Object.keys(after);
  return keys.length === Object.keys(before).length && keys.every((key) => before[key] === after[key]);
}

/**
 * Lays a fit batch's sizes over the presentation as it is now: each fitted slide that still has the texts,
 * type and theme it was measured with takes its new sizes and keeps every other field as it now is. A slide
 * edited, removed or moved away meanwhile keeps what the edit gave it.
 */
export function mergeFittedSlides(presentation: Presentation, fitted: readonly FittedSlide[]): Presentation {
  const sizes = new Map(fitted.map((entry) => [entry.slide.id, entry]));
  let changed = false;
  const slides = presentation.slides.map((slide) => {
    const entry = sizes.get(slide.id);
    if (!entry || !measuresTheSame(slide, entry.slide)) return slide;
    // Sizes measured again as they were are no change, and nothing is saved for them.
    if (sameSizes(slide.computedFontSizes, entry.computedFontSizes)) return slide;
    changed = true;
    return { ...slide, computedFontSizes: entry.computedFontSizes };
  });
  return changed ? { ...presentation, slides } : presentation;
}
