/*
 * Runs `watchShownTexts` on a fake clock, so that both its timers and its `new Date()` move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateTime } from '@orvessa/common';
import { watchShownTexts } from './useLayerClock.ts';

// Thursday 5 March 2026, 19:30:12.300 local time.
const START = new Date(2026, 2, 5, 19, 30, 12, 300);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/** The moments a drawing was redrawn at, as texts of the format, over `seconds` of the clock. */
function redrawsOver(formats: (string | undefined)[], seconds: number, shownFormat: string): string[] {
  const redraws: string[] = [];
  // `shownFormat` may be finer than the watched formats, so the seconds reveal when a redraw came.
  const stop = watchShownTexts(formats, new Date(), (at) => redraws.push(formatDateTime(shownFormat, at)));
  vi.advanceTimersByTime(seconds * 1000);
  stop();
  return redraws;
}

describe('watchShownTexts', () => {
  it('redraws a layer in minutes once, at the turn of the minute', () => {
    expect(redrawsOver([undefined], 75, 'HH:mm:ss')).toEqual(['19:31:00']);
  });

  it('redraws a layer in seconds at the turn of each second, once', () => {
    // From 12.300 s the first tick waits 1000 - 300 + 5 = 705 ms and lands at 13.005; the next two
    // follow a second apart, before the end at 15.300.
    expect(redrawsOver(['HH:mm:ss'], 3, 'HH:mm:ss')).toEqual(['19:30:13', '19:30:14', '19:30:15']);
  });

  it('redraws at once when the texts drawn are stale, and never for a design without a date/time layer', () => {
    const redraws: Date[] = [];
    const stop = watchShownTexts(['HH:mm'], new Date(2026, 2, 5, 19, 20), (at) => redraws.push(at));
    expect(redraws).toEqual([START]);
    stop();
    expect(redrawsOver([], 120, 'HH:mm')).toEqual([]);
    // The ticker is shared by the module, so stopping the last listener must clear its timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
