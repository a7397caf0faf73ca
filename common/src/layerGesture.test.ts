/*
 * Runs gestures through the pure functions without a browser: a press builds the gesture, then
 * pointer positions or the start fields are read from it. Cases start from one layer factory that
 * makes a fresh record per call.
 */
import { describe, expect, it } from 'vitest';
import { changesLayer, layerGestureFields, layerGestureStart, startLayerGesture } from './layerGesture.ts';
import type { Layer } from './theme.ts';

const logo = (fields: Partial<Layer> = {}): Layer => ({
  id: 'logo',
  type: 'image-png',
  label: 'Logo',
  x: 100,
  y: 50,
  w: 400,
  h: 200,
  lockAspect: true,
  naturalW: 800,
  naturalH: 400,
  ...fields,
});

describe('layer gestures', () => {
  // The pointer goes from (10, 20) to (10 + 30, 20 + 90) at half scale: 60 × 180 canvas pixels.
  it.each([
    ['a move, unrounded', 'move', logo(), { x: 160, y: 230 }],
    ['a move stopped at the canvas', 'move', logo({ x: 1900 }), { x: 1919, y: 230 }],
    ['a resize of a locked medium, height from width', 'resize', logo(), { w: 460, h: 230 }],
    ['a resize of an unlocked medium', 'resize', logo({ lockAspect: false }), { w: 460, h: 380 }],
    ['a resize of a locked layer of unknown size', 'resize', logo({ naturalW: null }), { w: 460, h: 380 }],
  ] as const)('%s', (_name, kind, layer, fields) => {
    const gesture = startLayerGesture(kind, layer, 10, 20);
    // At ratio 800 / 400 = 2 the locked resize gives 400 + 60 = 460 wide and 460 / 2 = 230 high,
    // ignoring the 180 downward.
    expect(layerGestureFields(gesture, 40, 110, 0.5)).toEqual(fields);
  });

  it('keeps the lock of the press when the layer is unlocked during the gesture', () => {
    const gesture = startLayerGesture('resize', logo(), 0, 0);
    // The gesture holds the very layer it was given, so this changes it; only the ratio stored at
    // the press still yields 500 / 2 = 250.
    gesture.layer.lockAspect = false;
    expect(layerGestureFields(gesture, 100, 0, 1)).toEqual({ w: 500, h: 250 });
  });

  it.each([
    ['move', { x: 100, y: 50 }],
    ['resize', { w: 400, h: 200 }],
  ] as const)('gives back what a %s changes as it stood at the press', (kind, fields) => {
    const gesture = startLayerGesture(kind, logo(), 300, 300);
    expect(layerGestureStart(gesture)).toEqual(fields);
    expect(changesLayer(logo(), layerGestureStart(gesture))).toBe(false);
    expect(changesLayer(logo(), layerGestureFields(gesture, 301, 300, 1))).toBe(true);
  });
});
