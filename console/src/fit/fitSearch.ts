// The largest font size in [4, start] at which a text fits its box, measured in the layout engine.
//
// Whether a text fits only gets worse as its size grows: every glyph advance grows with the size, so the
// greedy line wrapping gives as many lines or more, each line taller. Halving [4, start] and any other
// search that pins the boundary between the last size that fits and the first that does not therefore
// give the same size. (Halving run for a fixed twenty passes would go on testing after it had decided,
// and with every size up to the start fitting it would test and return start + 1; here a search ends
// once the boundary is pinned, and never goes above the start.)
//
// What costs is laying a text out at a size it was not laid out at before, so the search lays out as few
// sizes as it can:
// - it measures first a little above a guess (`SizeEstimator`, which is right or a little low), by as
//   much as the guesses for that face have lately fallen short;
// - a size that fits also rules out the larger sizes at which the text surely overflows: there its lines
//   are as many or more and each proportionally taller, so its lowest glyphs and the end of its last line
//   move down at least in proportion to the size. Often the size just above is ruled out, and one
//   measurement settles the fit;
// - otherwise it walks away from the first trial with steps of 1, 1, 2, 4… until the boundary is
//   bracketed, then halves the bracket.
// Many searches run in lockstep: a round writes the trial size into every unfinished box and only then
// reads them all, so one forced layout serves the whole round.
import type { MeasuringBoxes } from './measuringBoxes.ts';
import type { FitTarget } from './fitTarget.ts';
import type { SizeEstimator } from './sizeEstimate.ts';

const MIN_FONT_PX = 4;

const PADDING_PX = 4;
const LINE_HEIGHT = 1.35;
// Rounded ascents and descents and the rounded scroll height each move an edge by up to half a pixel.
const EDGE_SLACK_PX = 2;
// Line fragments of one line in different faces sit within a fraction of a line of each other.
const SAME_LINE_SHARE = 0.9;

export interface FitJob {
  target: FitTarget;
  text: string;
}

interface Search {
  target: FitTarget;
  box: HTMLDivElement;
  guess: number;
  /** Largest size known to fit; MIN_FONT_PX - 1 while none is. */
  fits: number;
  /** Smallest size known not to fit; the first whole size above the start while none is. */
  fails: number;
  /** Whether a size was measured not to fit (`fails` may instead come from a size ruled out). */
  failMeasured: boolean;
  /** Whether sizes were measured on both sides of the boundary: from then on the bracket is halved. */
  bracketed: boolean;
  step: number;
  /** Steps taken so far: the first two are of one size each. */
  steps: number;
  probe: number;
}

/** The size given when not even the smallest size fits. */
export function floorSize(start: number): number {
  return Math.max(MIN_FONT_PX, Math.round(0.4 * start));
}

function clampProbe(search: Search, size: number): number {
  return Math.min(Math.max(size, search.fits + 1), search.fails - 1);
}

/**
 * Where the box's text ends at `size`: how far below the top of the content its lowest line fragment
 * reaches, and how many lines it takes at least (fragment tops counted once per line pitch).
 */
function textExtent(box: HTMLDivElement, size: number): { depth: number; lines: number } {
  const range = box.ownerDocument.createRange();
  range.selectNodeContents(box);
  const rects = Array.from(range.getClientRects());
  const tops = rects.map((rect) => rect.top).sort((a, b) => a - b);
  const pitch = SAME_LINE_SHARE * LINE_HEIGHT * size;
  let lines = 0;
  let counted = -Infinity;
  for (const top of tops) {
    if (top > counted + pitch) {
      lines++;
      counted = top;
    }
  }
  const bottom = rects.reduce((lowest, rect) => Math.max(lowest, rect.bottom), -Infinity);
  return { depth: bottom - box.getBoundingClientRect().top - PADDING_PX, lines };
}

/** The smallest size above `size`, which fits, at which the text surely overflows its box. */
function firstOverflowingSize(search: Search, size: number): number {
  const { depth, lines } = textExtent(search.box, size);
  const room = search.target.height + EDGE_SLACK_PX;
  let first = search.fails;
  // The lowest glyphs pass the bottom edge…
  if (depth > 0) first = Math.min(first, Math.floor(((room - PADDING_PX) * size) / depth) + 1);
  // …or the last line box and the bottom padding below it do.
  if (lines > 0) first = Math.min(first, Math.floor((room - 2 * PADDING_PX) / (LINE_HEIGHT * lines)) + 1);
  return Math.max(size + 1, first);
}

function learn(search: Search, fits: boolean) {
  if (fits) {
    search.bracketed ||= search.failMeasured;
    search.fits = search.probe;
    search.fails = Math.min(search.fails, firstOverflowingSize(search, search.probe));
  } else {
    search.bracketed ||= search.fits >= MIN_FONT_PX;
    search.failMeasured = true;
    search.fails = search.probe;
  }
  if (search.fails - search.fits <= 1) return;
  if (search.bracketed) {
    search.probe = (search.fits + search.fails) >> 1;
  } else {
    search.probe = clampProbe(search, fits ? search.fits + search.step : search.fails - search.step);
    if (search.steps++ > 0) search.step *= 2;
  }
}

/** Fitted sizes in px, one per job, in job order. */
export function searchFontSizes(
  jobs: readonly FitJob[],
  boxes: MeasuringBoxes,
  estimator: SizeEstimator,
): number[] {
  const taken = new Map<string, number>();
  const searches: Search[] = jobs.map(({ target, text }) => {
    const key = `${target.direction}\u0000${target.fontFamily}`;
    const index = taken.get(key) ?? 0;
    taken.set(key, index + 1);
    const box = boxes.box(target.fontFamily, target.direction, index);
    box.style.width = `${target.width}px`;
    box.style.height = `${target.height}px`;
    box.textContent = text;
    const search: Search = {
      target,
      box,
      guess: 0,
      fits: MIN_FONT_PX - 1,
      fails: Math.floor(target.start) + 1,
      failMeasured: false,
      bracketed: false,
      step: 1,
      steps: 0,
      probe: 0,
    };
    if (search.fails - search.fits > 1) {
      search.guess = estimator.estimate(target, text);
      search.probe = clampProbe(search, search.guess + estimator.raise(target));
    }
    return search;
  });

  let open = searches.filter((search) => search.fails - search.fits > 1);
  while (open.length > 0) {
    for (const search of open) search.box.style.fontSize = `${search.probe}px`;
    for (const search of open) {
      const { box, target } = search;
      learn(search, box.scrollWidth <= target.width && box.scrollHeight <= target.height);
    }
    open = open.filter((search) => search.fails - search.fits > 1);
  }
  return searches.map((search) => {
    if (search.fits < MIN_FONT_PX) return floorSize(search.target.start);
    if (search.guess > 0) estimator.learn(search.target, search.guess, search.fits);
    return search.fits;
  });
}
