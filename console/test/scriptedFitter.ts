// Background fits for store tests, driven by hand: each run records what it was asked to fit.
import type { Presentation, Slide, Theme } from '@orvessa/common';
import type { Fitter } from '../src/store/presentationStore.ts';
import type { FitMode, FitUpdate } from '../src/fit/backfillFontSizes.ts';

export interface ScriptedFitRun {
  presentation: Presentation;
  resolve: (slide: Slide) => Theme | null;
  onUpdate: FitUpdate;
  mode: FitMode;
  stopped: boolean;
  /** Ends the run as a fit that ran to its end does. */
  done: () => void;
}

export function scriptedFitter() {
  const runs: ScriptedFitRun[] = [];
  const fitter: Fitter = {
    backfill(presentation, resolve, onUpdate, mode, done) {
      const run = { presentation, resolve, onUpdate, mode, stopped: false, done };
      runs.push(run);
      return () => void (run.stopped = true);
    },
  };
  /** One batch of a run, fitting the given slides (all by default) with a ratio of 0.25 on layer "l1". */
  const batch = (run: ScriptedFitRun, indexes = run.presentation.slides.map((_, i) => i)) => {
    const fitted = indexes
      .map((i) => run.presentation.slides[i]!)
      .filter((slide) => run.resolve(slide))
      .map((slide) => ({ slide, computedFontSizes: { l1: 0.25 } }));
    run.onUpdate({ ...run.presentation }, fitted);
  };
  return { fitter, runs, batch };
}
