/*
 * Checks which id freshId settles on when earlier tries are taken; each time gets four tries
 * before the next millisecond.
 */
import { describe, expect, it } from 'vitest';
import { freshId } from './freshIds.ts';
import { copiedSlideId, presentationId } from './ids.ts';

describe('freshId', () => {
  it.each([
    {
      name: 'a time-only form moves on to the next free millisecond',
      // Tries 0 to 7 give p100 and p101, so try 8 is the first free one.
      make: (t: number) => presentationId(t),
      taken: ['p100', 'p101'],
      id: 'p102',
    },
    {
      name: 'a random form is drawn again at the same time',
      make: (
        (draws) => (t: number) =>
          copiedSlideId(t, () => draws.shift() ?? 0.25)
      )([0.5, 0.5]),
      taken: ['s100_i000'],
      id: 's100_9000',
    },
    {
      name: 'a random part that never changes still ends, at a later time',
      // 0.5 is "i" in base 36, padded to i000.
      make: (t: number) => copiedSlideId(t, () => 0.5),
      taken: ['s100_i000'],
      id: 's101_i000',
    },
  ])('$name', ({ make, taken, id }) => {
    const used = new Set(taken);
    expect(freshId(make, 100, used)).toBe(id);
    // The new id must be recorded, or a later call could return it again.
    expect(used.has(id)).toBe(true);
  });
});
