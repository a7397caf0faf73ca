/*
 * Checks what going live does about the output windows: an open window gives 'leave' even when
 * switched off, and with none open the switches choose between 'open' and 'none-switched-on'.
 */
import { describe, expect, it } from 'vitest';
import { outputsOnGoLive } from './OutputsContext.tsx';

/**
 * Both arrays list out1, out2 and out3 in that order.
 */
const outputs = (open: boolean[], enabled: boolean[]) => ({
  open: { out1: open[0]!, out2: open[1]!, out3: open[2]! },
  enabled: { out1: enabled[0]!, out2: enabled[1]!, out3: enabled[2]! },
});

describe('outputsOnGoLive', () => {
  it.each([
    ['one window open', outputs([false, true, false], [true, true, true]), 'leave'],
    ['a window open that is switched off', outputs([true, false, false], [false, false, false]), 'leave'],
    ['none open, one switched on', outputs([false, false, false], [false, false, true]), 'open'],
    [
      'none open, none switched on',
      outputs([false, false, false], [false, false, false]),
      'none-switched-on',
    ],
  ])('%s: %s', (_case, view, action) => {
    expect(outputsOnGoLive(view)).toBe(action);
  });
});
