// The largest font size in [4, start] at which a text fits its box, measured in the layout engine.
//
// Whether a text fits only gets worse as its size grows: every glyph advance grows with the size, so the
// greedy line wrapping gives as many lines or more, each line taller. Halving [4, start] and any other
// search that pins the boundary between the last size that fits and the first that does not therefore
// give the same size. (Halving run for a fixed twenty passes would go on testing after it had decided,
// and with every size up to the start fitting it would test and return start + 1; here a search ends
// once the boundary is pinned, and never goes above the start.)
//
// The search starts from a guess (`SizeEstimator`) and walks away from it with growing steps until the
// boundary is bracketed, then halves the bracket; a right guess is confirmed by two measurements. Many
// searches run in lockstep: a round writes the trial size into every unfinished box and only then reads
// them all, so one forced layout serves the whole round.
import type { MeasuringBoxes } from './measuringBoxes.ts';
import type { FitTarget } from './fitTarget.ts';
import type { SizeEstimator } from './sizeEstimate.ts';

export const MIN_FONT_PX = 4;

export interface FitJob {
  target: FitTarget;
  text: string;
}

interface Search {
  target: FitTarget;
  box: HTMLDivElement;
  /** Largest size known to fit; MIN_FONT_PX - 1 while none is. */
  fits: number;
  /** Smallest size known not to fit; the first whole size above the start while none is. */
  fails: number;
  bracketed: boolean;
  step: number;
  probe: number;
}

/** The size given when not even the smallest size fits. */
export function floorSize(start: number): number {
  return Math.max(MIN_FONT_PX, Math.round(0.4 * start));
}

function clampProbe(search: Search, size: number): number {
  return Math.min(Math.max(size, search.fits + 1), search.fails - 1);
}

function learn(search: Search, fits: boolean) {
  const measuredFitBefore = search.fits >= MIN_FONT_PX;
  if (fits) search.fits = search.probe;
  else search.fails = search.probe;
  if (search.fails - search.fits <= 1) return;
  search.bracketed ||= fits ? search.fails <= search.target.start : measuredFitBefore;
  if (search.bracketed) {
    search.probe = (search.fits + search.fails) >> 1;
  } else {
    search.probe = clampProbe(search, fits ? search.fits + search.step : search.fails - search.step);
    search.step *= 2;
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
      fits: MIN_FONT_PX - 1,
      fails: Math.floor(target.start) + 1,
      bracketed: false,
      step: 1,
      probe: 0,
    };
    if (search.fails - search.fits > 1) search.probe = clampProbe(search, estimator.estimate(target, text));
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
  return searches.map((search) =>
    search.fits >= MIN_FONT_PX ? search.fits : floorSize(search.target.start),
  );
}
