// Background fitting of a whole presentation, ten slides per animation frame.
import { hasFittedSizes, type Presentation, type Slide, type Theme } from '@orvessa/common';
import { computeFontSizesForSlides, type FittedSizes } from './computeFontSizes.ts';
import { pageFrameQueue, type FrameQueue } from './frameQueue.ts';
import type { FontGate } from './fontsReady.ts';
import { pageFonts } from './pageFonts.ts';

export type FitMode = 'missing' | 'all';

const SLIDES_PER_FRAME = 10;
// Ten long verses measured cold can take a tenth of a second; a frame's batch is measured a few slides at
// a time and ends early once it has used its share of the frame, so that no task keeps the page busy long.
const SLIDES_PER_STEP = 2;
const FRAME_BUDGET_MS = 12;

/** One fitted slide of a batch: the slide as it was measured, and its new sizes. */
export interface FittedSlide {
  slide: Slide;
  computedFontSizes: FittedSizes;
}

/**
 * Receives each new version of the presentation, and the slides this batch fitted so that a store can lay
 * just those sizes over a presentation that was edited meanwhile.
 */
export type FitUpdate = (presentation: Presentation, fitted: readonly FittedSlide[]) => void;

export interface BackfillOptions {
  fonts?: FontGate;
  frames?: FrameQueue;
  computeBatch?: typeof computeFontSizesForSlides;
  /** Called once when the fit has run to its end (or failed), after its last update; not when stopped. */
  onDone?: () => void;
}

/** Starts fitting; gives a function that stops it before its next batch. */
export function backfillFontSizes(
  presentation: Presentation,
  resolveTheme: (slide: Slide) => Theme | null,
  onUpdate: FitUpdate,
  mode: FitMode = 'missing',
  {
    fonts = pageFonts(),
    frames = pageFrameQueue(),
    computeBatch = computeFontSizesForSlides,
    onDone = () => undefined,
  }: BackfillOptions = {},
): () => void {
  const slides = presentation.slides ?? [];
  const work = slides.flatMap((slide, index) => (mode === 'all' || !hasFittedSizes(slide) ? [index] : []));
  if (work.length === 0) {
    onDone();
    return () => undefined;
  }

  const working = [...slides];
  let stopped = false;
  let unqueue: () => void = () => undefined;

  function fitStep(indexes: number[], fitted: FittedSlide[]) {
    const items = indexes.map((index) => ({ slide: working[index]!, theme: resolveTheme(working[index]!) }));
    const results = computeBatch(items);
    indexes.forEach((index, i) => {
      const sizes = results[i]!;
      if (Object.keys(sizes).length === 0) return;
      fitted.push({ slide: working[index]!, computedFontSizes: sizes });
      working[index] = { ...working[index]!, computedFontSizes: sizes };
    });
  }

  function runBatch() {
    if (stopped) return;
    try {
      fitFrame();
    } catch (error) {
      stopped = true;
      console.error(
        `[fit] fitting presentation ${presentation.id} failed; its remaining slides stay unfitted`,
        error,
      );
      onDone();
    }
  }

  function fitFrame() {
    const started = performance.now();
    const fitted: FittedSlide[] = [];
    let taken = 0;
    while (work.length > 0 && taken < SLIDES_PER_FRAME && performance.now() - started < FRAME_BUDGET_MS) {
      const indexes = work.splice(0, Math.min(SLIDES_PER_STEP, SLIDES_PER_FRAME - taken));
      taken += indexes.length;
      fitStep(indexes, fitted);
    }
    if (fitted.length > 0) onUpdate({ ...presentation, slides: [...working] }, fitted);
    if (stopped) return;
    if (work.length > 0) unqueue = frames.enqueue(runBatch);
    else onDone();
  }

  fonts.whenReady.then(() => {
    if (!stopped) unqueue = frames.enqueue(runBatch);
  });

  return () => {
    stopped = true;
    unqueue();
  };
}
