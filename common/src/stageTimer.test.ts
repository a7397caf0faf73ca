/*
 * Checks the countdown as a pure function of a stored record and a given time, so no test waits or
 * fakes a clock. Actions return the next record, and the seconds left are derived from it at any
 * later moment.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTimerAction,
  formatTimer,
  initialStageTimer,
  timerSecondsLeft,
  timerShownOnStage,
  type StageTimer,
} from './stageTimer.ts';

const T0 = 1_000_000;

describe('the stage countdown', () => {
  it('counts whole seconds from its start, stops at 00:00 and keeps running there', () => {
    const oneMinute = applyTimerAction(initialStageTimer(T0), { action: 'set-minutes', minutes: 1 }, T0);
    const running = applyTimerAction(oneMinute, { action: 'start' }, T0);
    // A second counts only once it is complete, so 999 ms still shows 01:00.
    expect(
      [0, 999, 1000, 59_999, 60_000, 600_000].map((ms) => formatTimer(timerSecondsLeft(running, T0 + ms))),
    ).toEqual(['01:00', '01:00', '00:59', '00:01', '00:00', '00:00']);
    expect(running.running).toBe(true);
  });

  it('pauses where it stands, starts again from there, and resets to a stopped 05:00', () => {
    let timer: StageTimer = applyTimerAction(initialStageTimer(T0), { action: 'start' }, T0);
    // Pausing after 2500 ms stores 298, as only two full seconds have passed; the half second is
    // not carried over. Starting again sets a new base time, so one second later 297 are left.
    timer = applyTimerAction(timer, { action: 'pause' }, T0 + 2500);
    expect([timer.running, timerSecondsLeft(timer, T0 + 99_000)]).toEqual([false, 298]);
    timer = applyTimerAction(timer, { action: 'start' }, T0 + 5000);
    expect(timerSecondsLeft(timer, T0 + 6000)).toBe(297);
    timer = applyTimerAction(timer, { action: 'reset' }, T0 + 7000);
    expect([timer.running, timerSecondsLeft(timer, T0 + 99_000)]).toEqual([false, 300]);
  });

  it.each([
    [-1, false],
    [121, false],
    [2.5, false],
    [0, true],
    [120, true],
  ])('takes %s minutes: %s', (minutes, taken) => {
    const before = initialStageTimer(T0);
    const after = applyTimerAction(before, { action: 'set-minutes', minutes }, T0);
    // A refused action returns the very same object, so identity tells whether the minutes were
    // taken. Both ends, 0 and 120, are allowed.
    expect(after !== before).toBe(taken);
    if (taken) expect(after.remainingSeconds).toBe(minutes * 60);
  });

  it('is shown on the stage while it runs or has been started and not reset', () => {
    const stopped = initialStageTimer(T0);
    const running = applyTimerAction(stopped, { action: 'start' }, T0);
    const paused = applyTimerAction(running, { action: 'pause' }, T0 + 3000);
    // The paused timer still shows because its 297 seconds are below the 300 it was set to; the
    // untouched one has all 300.
    expect(
      [stopped, running, paused].map((t) => timerShownOnStage(t, timerSecondsLeft(t, T0 + 3000))),
    ).toEqual([false, true, true]);
    // Minutes are padded to two digits but never cut or turned into hours.
    expect(formatTimer(7200)).toBe('120:00');
  });
});
