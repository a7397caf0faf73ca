/*
 * Checks that the argument guard answers bad calls itself and hands good ones on unchanged. Each
 * test wraps a fresh set of recording stubs, so call counts start at zero. Refusals are proved
 * twice, by the exact message and by the stub never being called; accepted calls are recognised by
 * the stub's own answer, `from native`, which the guard does not produce.
 */
import { describe, expect, it, vi } from 'vitest';

import type { DeckLinkOutput } from './types.ts';
import { withArgumentChecks } from './withArgumentChecks.ts';

/**
 * `satisfies` checks the stubs against the interface yet keeps their mock types, so the tests can
 * still inspect the calls.
 */
function recordingNative() {
  const native = {
    start: vi.fn(() => 'from native'),
    pushFrame: vi.fn(() => 'from native'),
    stop: vi.fn(),
    listDevices: vi.fn(() => ['DeckLink 8K Pro (1)']),
    isRunning: vi.fn(() => true),
    outputFigures: vi.fn(() => ({ sent: 1, onAir: 1, late: 0, dropped: 0, skipped: 0 })),
    decodeJpeg: vi.fn(() => Promise.resolve('from native')),
  } satisfies DeckLinkOutput;
  return { native, checked: withArgumentChecks(native) };
}

/**
 * 16 bytes, exactly 2 × 2 pixels at four bytes each; the size cases below are reckoned against
 * this.
 */
const frame = new Uint8Array(2 * 2 * 4);

describe('withArgumentChecks', () => {
  // Each row spoils one argument of an otherwise acceptable call, so the message can be traced to
  // that argument. 16385 and 2 ** 31 lie one past their upper limits, and 0 one below the lower.
  it.each([
    [[7, 'D', 1920, 1080, 50, 1], 'Slot index must be a whole number from 0 to 3, got 7'],
    [[Number.NaN, 'D', 1920, 1080, 50, 1], 'Slot index must be a whole number from 0 to 3, got NaN'],
    [[0, 42, 1920, 1080, 50, 1], 'Device name must be text, got 42'],
    [[0, 'D', 0, 1080, 50, 1], 'Video size must be whole numbers of pixels from 1 to 16384, got 0 × 1080'],
    [
      [0, 'D', 1920, 16385, 50, 1],
      'Video size must be whole numbers of pixels from 1 to 16384, got 1920 × 16385',
    ],
    [
      [0, 'D', 1920, 1080, 30000, 0],
      'Frame rate must be a whole numerator and denominator from 1 to 2147483647, got 30000/0',
    ],
    [
      [0, 'D', 1920, 1080, 2 ** 31, 1],
      'Frame rate must be a whole numerator and denominator from 1 to 2147483647, got 2147483648/1',
    ],
  ])('start%j answers the problem without calling the module', (args, message) => {
    const { native, checked } = recordingNative();
    // The cast lets wrongly typed values, such as 42 for the device name, past the compiler, as an
    // untyped caller could send them.
    expect((checked.start as (...values: unknown[]) => string)(...args)).toBe(message);
    expect(native.start).not.toHaveBeenCalled();
  });

  // The `Uint16Array(8)` also holds 16 bytes, so it is refused for its type and not its length. In
  // the last row 3 × 2 × 4 = 24 bytes are needed and the frame has 16.
  it.each([
    [[-1, frame, 2, 2], 'Slot index must be a whole number from 0 to 3, got -1'],
    [[0, 'pixels', 2, 2], 'Frame must be a Uint8Array (such as a Buffer) of BGRA pixels, got "pixels"'],
    [
      [0, new Uint16Array(8), 2, 2],
      'Frame must be a Uint8Array (such as a Buffer) of BGRA pixels, got Uint16Array',
    ],
    [[0, frame, 2.5, 2], 'Source size must be whole numbers of pixels from 1 to 16384, got 2.5 × 2'],
    [[0, frame, 3, 2], 'Frame holds 16 bytes; 3 × 2 BGRA pixels need 24'],
  ])('pushFrame%j answers the problem without calling the module', (args, message) => {
    const { native, checked } = recordingNative();
    expect((checked.pushFrame as (...values: unknown[]) => string)(...args)).toBe(message);
    expect(native.pushFrame).not.toHaveBeenCalled();
  });

  it('leaves stop and isRunning of a slot out of range at doing nothing and false', () => {
    const { native, checked } = recordingNative();
    // 4 and -1 are the nearest whole numbers outside 0 to 3. The `isRunning` stub would answer
    // true, so false can only come from the guard.
    checked.stop(4);
    expect(checked.isRunning(-1)).toBe(false);
    expect(native.stop).not.toHaveBeenCalled();
    expect(native.isRunning).not.toHaveBeenCalled();
  });

  it('passes calls with sound arguments through, with the module answer', () => {
    const { native, checked } = recordingNative();
    // Slot 3 is the highest allowed, and 30000/1001 (about 29.97 frames a second) shows that a
    // fractional rate passes as two whole numbers.
    expect(checked.start(3, 'DeckLink 8K Pro (1)', 1920, 1080, 30000, 1001)).toBe('from native');
    expect(checked.pushFrame(3, frame, 2, 2)).toBe('from native');
    checked.stop(3);
    expect(checked.isRunning(3)).toBe(true);
    expect(checked.listDevices()).toEqual(['DeckLink 8K Pro (1)']);
    expect(native.start).toHaveBeenCalledWith(3, 'DeckLink 8K Pro (1)', 1920, 1080, 30000, 1001);
    expect(native.pushFrame).toHaveBeenCalledWith(3, frame, 2, 2);
    expect(native.stop).toHaveBeenCalledWith(3);
  });
});
