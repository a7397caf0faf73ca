// Copies of slides for insertion, duplication and paste.
import { hasFittedSizes, type Slide } from './project.ts';
import { batchSlideId } from './ids.ts';
import { freshId } from './freshIds.ts';

// Overrides are JSON records (they are stored in the project file), so a JSON round trip copies them whole.
function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A copy of the slide under a new id that shares nothing with it: its own `fontSize`, a deep copy of its
 * layer overrides (an empty record when it had none), and its fitted sizes when it had any.
 */
export function copySlide(slide: Slide, id: string): Slide {
  const copy: Slide = { ...slide, id, layerOverrides: copyJson(slide.layerOverrides ?? {}) };
  if (slide.fontSize) copy.fontSize = { ...slide.fontSize };
  if (hasFittedSizes(slide)) copy.computedFontSizes = { ...slide.computedFontSizes };
  return copy;
}

/** Copies of the slides as one batch: ids "s" + time + "_" + position + "_" + random, none of them in `taken`. */
export function copySlideBatch(
  slides: readonly Slide[],
  now: number,
  taken: Set<string>,
  random?: () => number,
): Slide[] {
  return slides.map((slide, position) =>
    copySlide(
      slide,
      freshId((time) => batchSlideId(position, time, random), now, taken),
    ),
  );
}
