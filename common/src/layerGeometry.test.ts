/*
 * Pins the arithmetic that places layers on a 1920 × 1080 canvas, from drags and typed fields to
 * scaled drawing. The gesture functions work from a start box plus a movement, while
 * aspectLockToggle and boxFieldChange return just the fields to store.
 */
import { describe, expect, it } from 'vitest';
import {
  aspectLockToggle,
  boxFieldChange,
  canvasScale,
  mediaRatioText,
  movedPosition,
  resizedSize,
  scaledBox,
} from './layerGeometry.ts';
import type { Layer } from './theme.ts';

const picture = (fields: Partial<Layer> = {}): Layer => ({
  id: 'l1',
  type: 'image-png',
  label: 'Logo',
  x: 192,
  y: 108,
  w: 1536,
  h: 216,
  lockAspect: false,
  naturalW: null,
  naturalH: null,
  ...fields,
});

describe('gestures', () => {
  // Positions stop at 1919 and 1079, so the top-left corner stays on the canvas; fractions are
  // kept.
  it.each([
    [{ x: 100, y: 50 }, -500, -500, { x: 0, y: 0 }],
    [{ x: 100, y: 50 }, 5000, 5000, { x: 1919, y: 1079 }],
    [{ x: 100, y: 50 }, 10.25, -0.5, { x: 110.25, y: 49.5 }],
  ])('moves %j by (%d, %d) to %j', (start, dx, dy, expected) => {
    expect(movedPosition(start, dx, dy)).toEqual(expected);
  });

  // Sizes are rounded and held between 10 and the canvas size. In the last row width 1920 at ratio
  // 1/4 wants height 7680, so the cap of 1080 wins over the ratio.
  it.each([
    [{ w: 100, h: 100 }, -500, -500, null, { w: 10, h: 10 }],
    [{ w: 100, h: 100 }, 5000, 5000, null, { w: 1920, h: 1080 }],
    [{ w: 100, h: 100 }, 20.4, 9.5, null, { w: 120, h: 110 }],
    // Locked to 2:1, the vertical movement is ignored and the height follows the width.
    [{ w: 400, h: 200 }, 0, 300, 2, { w: 400, h: 200 }],
    [{ w: 400, h: 200 }, 100, -50, 2, { w: 500, h: 250 }],
    [{ w: 400, h: 200 }, 3000, 0, 1 / 4, { w: 1920, h: 1080 }],
  ])('resizes %j by (%d, %d) with ratio %s to %j', (start, dx, dy, ratio, expected) => {
    expect(resizedSize(start, dx, dy, ratio)).toEqual(expected);
  });

  it('fits the canvas in the free area less 40 px', () => {
    // The tighter side decides: 960/1920 is 0.5, while 960/1080 would be about 0.89.
    expect(canvasScale(1000, 1000)).toBeCloseTo(960 / 1920);
    expect(canvasScale(3000, 580)).toBeCloseTo(540 / 1080);
  });
});

describe('aspect lock and box fields', () => {
  // Locking with a known natural size refits the height, 1536 × 500/1000 = 768; unlocking leaves
  // the size alone.
  it.each([
    [picture({ naturalW: 1000, naturalH: 500 }), { lockAspect: true, h: 768 }],
    [picture(), { lockAspect: true }],
    [picture({ lockAspect: true, naturalW: 1000, naturalH: 500 }), { lockAspect: false }],
  ])('toggles the lock of %j storing %j', (layer, expected) => {
    expect(aspectLockToggle(layer)).toEqual(expected);
  });

  // At 16:9 a typed width of 3840 gives height 2160, capped to 1080, yet the typed width itself is
  // stored uncapped.
  const locked = picture({ lockAspect: true, naturalW: 1920, naturalH: 1080 });
  it.each([
    [locked, 'w', '3840', { w: 3840, h: 1080 }],
    [locked, 'h', '540', { h: 540, w: 960 }],
    [locked, 'x', '-20', { x: -20 }],
    [picture(), 'w', '3840', { w: 3840 }],
    [picture(), 'y', '12.9', { y: 12 }],
    [picture(), 'y', 'abc', null],
    [picture(), 'y', '', null],
  ] as const)('typing into %#: %s = %j stores %j', (layer, field, text, expected) => {
    expect(boxFieldChange(layer, field, text)).toEqual(expected);
  });

  it.each([
    [1920, 1080, 'Ratio: 1.778 (16:9)'],
    [1000, 500, 'Ratio: 2.000 (2:1)'],
    [1081, 7, 'Ratio: 154.429 (1081:7)'],
  ])('describes a %d × %d medium as %s', (w, h, expected) => {
    expect(mediaRatioText(w, h)).toBe(expected);
  });
});

describe('scaledBox', () => {
  it.each([
    ['rounds each edge, halves upward, with its depth', { x: 1, y: 3, w: 5, h: 7 }, 0.5, 2, [1, 2, 3, 4, 2]],
    [
      'keeps no depth when none is given',
      { x: 192, y: 108, w: 1536, h: 216 },
      0.25,
      undefined,
      [48, 27, 384, 54, undefined],
    ],
  ])('%s', (_name, layer, k, z, [left, top, width, height, depth]) => {
    const box = scaledBox(layer, k, z);
    expect(box).toEqual({ left, top, width, height, ...(depth !== undefined && { z: depth }) });
    // toEqual ignores undefined properties, so the key's absence needs its own check.
    expect('z' in box).toBe(depth !== undefined);
  });
});
