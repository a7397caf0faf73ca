// A page that offers the fitting code to browser tests and benchmarks as `window.fitHarness`.
import { makeBuiltinThemes } from '@orvessa/common';
import { computeFontSizes, computeFontSizesForSlides, fitTextRatio } from '../../src/fit/computeFontSizes.ts';
import { attachFontSizes } from '../../src/fit/attachFontSizes.ts';
import { backfillFontSizes } from '../../src/fit/backfillFontSizes.ts';
import { createFontGate } from '../../src/fit/fontsReady.ts';
import { createFrameQueue } from '../../src/fit/frameQueue.ts';
import { pageFonts } from '../../src/fit/pageFonts.ts';
import { plainFitSize } from '../plainFit.ts';

const harness = {
  makeBuiltinThemes,
  fitTextRatio,
  computeFontSizes,
  computeFontSizesForSlides,
  attachFontSizes,
  backfillFontSizes,
  createFontGate,
  createFrameQueue,
  plainFitSize,
  fontsReady: pageFonts().whenReady,
  /** A gate that stays closed until `open` is called. */
  closedGate() {
    let open!: () => void;
    const gate = createFontGate(() => new Promise<void>((resolve) => (open = resolve)));
    return { gate, open: () => open() };
  },
};

export type FitHarness = typeof harness;
(window as unknown as { fitHarness: FitHarness }).fitHarness = harness;
