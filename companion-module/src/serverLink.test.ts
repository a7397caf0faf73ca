/*
 * Checks that the retry wait doubles from 250 ms and stays at 5000 from five failures on.
 */
import { describe, expect, it } from 'vitest';
import { retryDelayMs } from './serverLink.ts';

describe('retryDelayMs', () => {
  it.each([
    [0, 250],
    [1, 500],
    [2, 1000],
    [4, 4000],
    [5, 5000],
    [1000, 5000],
  ])('after %i failed tries waits %i ms', (failedTries, ms) => {
    expect(retryDelayMs(failedTries)).toBe(ms);
  });
});
