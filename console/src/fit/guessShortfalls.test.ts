/*
 * Feeds pairs of guess and fitted size into a record and checks the raise it then advises. The
 * rows cover the minimum of eight entries, the four-in-five share and the clamping at 0 and 3; the
 * last test covers the halving.
 */
import { describe, expect, it } from 'vitest';
import { GuessShortfalls } from './guessShortfalls.ts';

function recordOf(fits: [guess: number, fitted: number][]): GuessShortfalls {
  const record = new GuessShortfalls();
  for (const [guess, fitted] of fits) record.note(guess, fitted);
  return record;
}

describe('GuessShortfalls', () => {
  it.each([
    { name: 'no record', fits: [], raise: 1 },
    { name: 'a record too short to go by', fits: Array(7).fill([50, 50]), raise: 1 },
    { name: 'guesses that are right', fits: Array(20).fill([50, 50]), raise: 0 },
    // Seven of ten right and three one low: raising by 1 covers four in five.
    {
      name: 'guesses mostly right, some low',
      fits: [...Array(7).fill([50, 50]), ...Array(3).fill([50, 51])],
      raise: 1,
    },
    { name: 'guesses two low', fits: Array(10).fill([50, 52]), raise: 2 },
    { name: 'guesses far low, counted as three', fits: Array(10).fill([50, 90]), raise: 3 },
    { name: 'guesses too high, counted as right', fits: Array(10).fill([50, 45]), raise: 0 },
  ])('raises by $raise after $name', ({ fits, raise }) => {
    expect(recordOf(fits as [number, number][]).raise()).toBe(raise);
  });

  it('follows the newer texts once older records are halved away', () => {
    // The 257th note takes the count past 256 and halves it to 128, so 171 shortfalls of two
    // remain after 300 notes.
    const record = recordOf(Array(300).fill([50, 52]));
    expect(record.raise()).toBe(2);
    // Three more halvings leave 163 right guesses against 21 old ones, which is over 80 percent.
    // Without halving, 400 of 700 would fall short of that share.
    for (let i = 0; i < 400; i++) record.note(50, 50);
    expect(record.raise()).toBe(0);
  });
});
