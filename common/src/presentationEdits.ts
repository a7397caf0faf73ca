// Edits of one presentation's slides and sections. A section names the index of its first slide, so every
// edit that shifts slides also shifts the sections, keeping each header above the slide it stood above.
// Each edit gives the same record back when it changes nothing.
import type { Presentation, Section, Slide } from './project.ts';

/** A slide position clamped to 0 … length; anything that is not a number counts as the end. */
export function clampSlideIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return length;
  return Math.min(Math.max(Math.trunc(index), 0), length);
}

// A presentation without a sections list keeps having none: the list is only written where it exists.
function withSlidesAndSections(
  presentation: Presentation,
  slides: Slide[],
  moveSection: (section: Section) => number,
): Presentation {
  if (!presentation.sections) return { ...presentation, slides };
  const sections = presentation.sections.map((section) => {
    const afterIndex = moveSection(section);
    return afterIndex === section.afterIndex ? section : { ...section, afterIndex };
  });
  return { ...presentation, slides, sections };
}

/**
 * The slides inserted, in order, at the clamped index. Every section starting at or after that position
 * moves down by the number inserted, so new slides at a section's first slide stand before its header.
 */
export function insertSlides(
  presentation: Presentation,
  index: number,
  slides: readonly Slide[],
): Presentation {
  if (slides.length === 0) return presentation;
  const at = clampSlideIndex(index, presentation.slides.length);
  const next = [...presentation.slides.slice(0, at), ...slides, ...presentation.slides.slice(at)];
  return withSlidesAndSections(presentation, next, (section) =>
    section.afterIndex >= at ? section.afterIndex + slides.length : section.afterIndex,
  );
}

/**
 * The slides appended at the end; every section stays where it is. A header standing after the last slide
 * (a presentation that ends in a section row) thereby becomes the header of the appended slides.
 */
export function appendSlides(presentation: Presentation, slides: readonly Slide[]): Presentation {
  if (slides.length === 0) return presentation;
  const end = presentation.slides.length;
  // A header past the end stood after the last slide too; it must not land among the appended slides.
  return withSlidesAndSections(presentation, [...presentation.slides, ...slides], (section) =>
    Math.min(section.afterIndex, end),
  );
}

/**
 * The listed slides removed. Each section moves up by the number of removed slides before it, so a
 * section whose first slide is removed now starts with the next remaining slide.
 */
export function removeSlides(presentation: Presentation, ids: Iterable<string>): Presentation {
  const removing = new Set(ids);
  const removedAt: number[] = [];
  const slides = presentation.slides.filter((slide, index) => {
    if (!removing.has(slide.id)) return true;
    removedAt.push(index);
    return false;
  });
  if (removedAt.length === 0) return presentation;
  return withSlidesAndSections(
    presentation,
    slides,
    (section) => section.afterIndex - removedAt.filter((index) => index < section.afterIndex).length,
  );
}

/** The listed slides of the presentation, in presentation order. */
export function slidesWithIds(presentation: Presentation, ids: Iterable<string>): Slide[] {
  const wanted = new Set(ids);
  return presentation.slides.filter((slide) => wanted.has(slide.id));
}

/**
 * The listed slides moved, in presentation order, to the target index counted in the list without them.
 * Each section stays with the slide it started at; one that started at no slide (at or past the end)
 * stands after the last slide.
 */
export function moveSlides(presentation: Presentation, ids: Iterable<string>, target: number): Presentation {
  const moving = new Set(ids);
  const moved = presentation.slides.filter((slide) => moving.has(slide.id));
  if (moved.length === 0) return presentation;
  const rest = presentation.slides.filter((slide) => !moving.has(slide.id));
  const at = clampSlideIndex(target, rest.length);
  const slides = [...rest.slice(0, at), ...moved, ...rest.slice(at)];
  // Tied by record rather than by id: a presentation from outside may repeat an id.
  const newIndex = new Map(slides.map((slide, index) => [slide, index]));
  return withSlidesAndSections(presentation, slides, (section) => {
    const anchor = Number.isInteger(section.afterIndex) ? presentation.slides[section.afterIndex] : undefined;
    return anchor ? newIndex.get(anchor)! : slides.length;
  });
}

/** A section appended to the list; its header stands before the slide at `afterIndex`. */
export function addSection(presentation: Presentation, section: Section): Presentation {
  return { ...presentation, sections: [...(presentation.sections ?? []), section] };
}

export function renameSection(presentation: Presentation, id: string, name: string): Presentation {
  const sections = presentation.sections ?? [];
  if (!sections.some((section) => section.id === id && section.name !== name)) return presentation;
  return {
    ...presentation,
    sections: sections.map((section) => (section.id === id ? { ...section, name } : section)),
  };
}

/** The section record removed; its slides stay where they are. */
export function removeSection(presentation: Presentation, id: string): Presentation {
  const sections = presentation.sections ?? [];
  if (!sections.some((section) => section.id === id)) return presentation;
  return { ...presentation, sections: sections.filter((section) => section.id !== id) };
}

/**
 * Copies of the listed slides (in presentation order, made by `copy`) inserted right after the last of
 * them; gives the copies too, which are none when no slide matched.
 */
export function duplicateSlides(
  presentation: Presentation,
  ids: Iterable<string>,
  copy: (slides: readonly Slide[]) => Slide[],
): { presentation: Presentation; copies: Slide[] } {
  const wanted = new Set(ids);
  const last = presentation.slides.findLastIndex((slide) => wanted.has(slide.id));
  if (last < 0) return { presentation, copies: [] };
  const copies = copy(slidesWithIds(presentation, wanted));
  return { presentation: insertSlides(presentation, last + 1, copies), copies };
}

/**
 * The listed slides taken out of `source` (as `removeSlides`, sections included) and appended, unchanged,
 * to `target`.
 */
export function transferSlides(
  source: Presentation,
  target: Presentation,
  ids: Iterable<string>,
): { source: Presentation; target: Presentation } {
  const moving = slidesWithIds(source, ids);
  if (moving.length === 0) return { source, target };
  return {
    source: removeSlides(
      source,
      moving.map((slide) => slide.id),
    ),
    target: appendSlides(target, moving),
  };
}
