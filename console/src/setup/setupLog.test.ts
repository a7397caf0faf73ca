/*
 * Checks how setup lines are classified and how they move the bar. The table includes near misses
 * of the two-space indent; the second test feeds each progress value into the next call, then
 * tries crept around its ceiling.
 */
import { describe, expect, it } from 'vitest';
import { crept, progressAfterLine, setupLineKind } from './setupLog.ts';

describe('the setup log', () => {
  it.each([
    ['  ✓ SDK headers ready', 'success'],
    ['  ⚠ no driver', 'warning'],
    ['  ✗ failed', 'error'],
    ['────── Copying SDK ──────', 'step'],
    ['✓ not indented', 'plain'],
    [' ✓ one space', 'plain'],
  ])('shows %j as %s', (line, kind) => {
    expect(setupLineKind(line)).toBe(kind);
  });

  it('raises the bar to the highest step named so far and creeps only below 35', () => {
    const lines = ['Checking Blackmagic', '  ✓ SDK headers ready', 'Checking Blackmagic again', 'Finalising'];
    const steps: number[] = [];
    lines.reduce((value, line) => {
      const next = progressAfterLine(value, line);
      steps.push(next);
      return next;
    }, 0);
    // The third line marks only 20, so the bar holds at 80.
    expect(steps).toEqual([20, 80, 80, 90]);
    // One step from just below the ceiling may overshoot it; the loose comparison absorbs
    // floating-point error.
    expect(crept(34.9)).toBeCloseTo(35.2);
    expect([crept(0), crept(35), crept(80)]).toEqual([0.3, 35, 80]);
  });
});
