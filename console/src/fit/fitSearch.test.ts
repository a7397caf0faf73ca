import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { floorSize, searchFontSizes } from './fitSearch.ts';
import type { MeasuringBoxes } from './measuringBoxes.ts';
import type { SizeEstimator } from './sizeEstimate.ts';
import type { FitTarget } from './fitTarget.ts';

// A stand-in for the layout engine: a box's text fits at every size up to its boundary.
function fakeLayout(boundaries: Map<string, number>) {
  let measurements = 0;
  const box = () => {
    const style = { fontSize: '', width: '', height: '' };
    const element = {
      style,
      textContent: '',
      get scrollWidth() {
        return 0;
      },
      get scrollHeight() {
        measurements++;
        return Number.parseInt(style.fontSize, 10) <= boundaries.get(element.textContent)! ? 0 : 1e9;
      },
    };
    return element;
  };
  const pool: ReturnType<typeof box>[] = [];
  const boxes = {
    box: (_family: string, _direction: string, index: number) => (pool[index] ??= box()),
  } as unknown as MeasuringBoxes;
  return { boxes, measurements: () => measurements };
}

const target = (start: number): FitTarget => ({
  fontFamily: 'F',
  direction: 'ltr',
  width: 100,
  height: 100,
  start,
  layerHeight: 100,
});

/** What halving [4, start] gives when every size up to the boundary fits. */
function halving(start: number, boundary: number): number {
  let low = 4;
  let high = start;
  let best = floorSize(start);
  while (low <= high) {
    const mid = Math.round((low + high) / 2);
    if (mid <= boundary) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}

describe('searchFontSizes', () => {
  it('finds what halving finds, from any guess and any start (fractions too), for many searches in lockstep', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            start: fc.integer({ min: 1, max: 400 }),
            boundary: fc.integer({ min: 0, max: 450 }),
            guess: fc.integer({ min: -10, max: 500 }),
          }),
          {
            minLength: 1,
            maxLength: 25,
          },
        ),
        (cases) => {
          const boundaries = new Map(cases.map((c, i) => [`t${i}`, c.boundary]));
          const guesses = new Map(cases.map((c, i) => [`t${i}`, c.guess]));
          const estimator = {
            estimate: (_t: FitTarget, text: string) => guesses.get(text)!,
          } as unknown as SizeEstimator;
          const { boxes } = fakeLayout(boundaries);
          const sizes = searchFontSizes(
            cases.map((c, i) => ({ target: target(c.start), text: `t${i}` })),
            boxes,
            estimator,
          );
          expect(sizes).toEqual(cases.map((c) => halving(c.start, c.boundary)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    { name: 'a right guess', boundary: 120, guess: 120, most: 2 },
    { name: 'a text that fits whole at its start', boundary: 500, guess: 238, most: 1 },
    { name: 'a guess two sizes low', boundary: 122, guess: 120, most: 4 },
  ])('needs few measurements after $name', ({ boundary, guess, most }) => {
    const { boxes, measurements } = fakeLayout(new Map([['t', boundary]]));
    const estimator = { estimate: () => guess } as unknown as SizeEstimator;
    const [size] = searchFontSizes([{ target: target(238), text: 't' }], boxes, estimator);
    expect(size).toBe(Math.min(boundary, 238));
    expect(measurements()).toBeLessThanOrEqual(most);
  });
});
