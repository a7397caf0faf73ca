import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { floorSize, searchFontSizes } from './fitSearch.ts';
import type { MeasuringBoxes } from './measuringBoxes.ts';
import type { SizeEstimator } from './sizeEstimate.ts';
import type { FitTarget } from './fitTarget.ts';

const BOX_HEIGHT = 10_000;

/**
 * A stand-in for the layout engine: a box's text fits at every size up to its boundary. A text listed as
 * tall shows, at a size that fits, a lowest line that rules out every size above the boundary; the others
 * show no lines at all, as if their sizes above the boundary failed for lack of width.
 */
function fakeLayout(boundaries: Map<string, number>, tall = new Set<string>()) {
  let measurements = 0;
  const box = () => {
    const style = { fontSize: '', width: '', height: '' };
    const size = () => Number.parseInt(style.fontSize, 10);
    const element = {
      style,
      textContent: '',
      get scrollWidth() {
        return 0;
      },
      get scrollHeight() {
        measurements++;
        return size() <= boundaries.get(element.textContent)! ? 0 : 1e9;
      },
      getBoundingClientRect: () => ({ top: 0 }),
      lines() {
        if (!tall.has(element.textContent)) return [];
        // Scaled up from this size, the lowest line passes the bottom just above the boundary.
        const depth = ((BOX_HEIGHT - 2) * size()) / (boundaries.get(element.textContent)! + 0.5);
        return [{ top: 4, bottom: 4 + depth }];
      },
      ownerDocument: {
        createRange: () => {
          let node = element;
          return {
            selectNodeContents: (selected: typeof element) => (node = selected),
            getClientRects: () => node.lines(),
          };
        },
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
  height: BOX_HEIGHT,
  start,
  layerHeight: 100,
});

/** An estimator with the given guesses that measures one above them first, as one without a record does. */
function fakeEstimator(guess: (text: string) => number): SizeEstimator {
  return {
    estimate: (_target: FitTarget, text: string) => guess(text),
    raise: () => 1,
    learn: () => undefined,
  } as unknown as SizeEstimator;
}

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
            tall: fc.boolean(),
          }),
          {
            minLength: 1,
            maxLength: 25,
          },
        ),
        (cases) => {
          const boundaries = new Map(cases.map((c, i) => [`t${i}`, c.boundary]));
          const guesses = new Map(cases.map((c, i) => [`t${i}`, c.guess]));
          const tall = new Set(cases.flatMap((c, i) => (c.tall ? [`t${i}`] : [])));
          const estimator = fakeEstimator((text) => guesses.get(text)!);
          const { boxes } = fakeLayout(boundaries, tall);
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
    { name: 'a right guess', boundary: 120, guess: 120, tall: false, most: 2 },
    { name: 'a guess one size low', boundary: 121, guess: 120, tall: false, most: 2 },
    { name: 'a guess two sizes low', boundary: 122, guess: 120, tall: false, most: 3 },
    { name: 'a guess one size low, the next size too tall', boundary: 121, guess: 120, tall: true, most: 1 },
    { name: 'a text that fits whole at its start', boundary: 500, guess: 238, tall: false, most: 1 },
  ])('needs few measurements after $name', ({ boundary, guess, tall, most }) => {
    const { boxes, measurements } = fakeLayout(new Map([['t', boundary]]), new Set(tall ? ['t'] : []));
    const [size] = searchFontSizes(
      [{ target: target(238), text: 't' }],
      boxes,
      fakeEstimator(() => guess),
    );
    expect(size).toBe(Math.min(boundary, 238));
    expect(measurements()).toBe(most);
  });

  it('measures first as far above the guess as the estimator says, and tells it each fitted size', () => {
    const learned: [number, number][] = [];
    const estimator = {
      estimate: () => 100,
      raise: () => 3,
      learn: (_target: FitTarget, guess: number, fitted: number) => learned.push([guess, fitted]),
    } as unknown as SizeEstimator;
    const { boxes, measurements } = fakeLayout(new Map([['t', 103]]), new Set(['t']));
    expect(searchFontSizes([{ target: target(238), text: 't' }], boxes, estimator)).toEqual([103]);
    expect(measurements()).toBe(1);
    expect(learned).toEqual([[100, 103]]);
  });
});
