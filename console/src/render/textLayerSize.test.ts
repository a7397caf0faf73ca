/*
 * Checks the pixel sizes of text at a drawing scale: the font size, from a fitted ratio or else an
 * estimate, then the padding and the shadow.
 */
import { describe, expect, it } from 'vitest';
import type { Layer, Slide } from '@orvessa/common';
import { textFontSize, textPadding, textShadow } from './textLayerSize.ts';

const layer = (fields: Partial<Layer> = {}): Layer => ({
  id: 'l1',
  type: 'text-arabic',
  label: 'Primary Text',
  x: 96,
  y: 324,
  w: 1728,
  h: 432,
  ...fields,
});
/**
 * Without an argument the field is left out entirely, which is the case that leads to the
 * estimate.
 */
const slide = (computedFontSizes?: Record<string, number>): Slide => ({
  id: 's1',
  arabic: 'نص',
  english: '',
  type: 'title',
  ...(computedFontSizes ? { computedFontSizes } : {}),
});
const k1280 = 1280 / 1920;

describe('textFontSize', () => {
  it.each([
    ['a fitted ratio', layer(), slide({ l1: 0.25 }), k1280, 72],
    ['the estimate without a fitted ratio or a layer size', layer(), slide(), k1280, 63],
    ['the estimate from the layer size', layer({ fontSize: 100 }), slide(), 1, 40],
    ['a fitted ratio of another layer', layer(), slide({ l2: 0.25 }), 1, 95],
    ['the 4 px floor of a fitted ratio', layer(), slide({ l1: 0.001 }), 0.1, 4],
    ['the 4 px floor of the estimate', layer({ fontSize: 10 }), slide(), 0.1, 4],
  ])('uses %s', (_case, l, s, k, size) => {
    // A ratio counts against the layer's height: 0.25 × 432 × 2/3 = 72. One stored under another
    // layer's id is ignored.
    expect(textFontSize(l, s, k)).toBe(size);
  });
});

describe('textPadding', () => {
  it.each([
    [1, 4],
    [0.5, 2],
    [0.1, 1],
    [2, 8],
  ])('at scale %d is %d px', (k, padding) => {
    // At scale 0.1 the scaled value would be 0.4, yet 1 px remains.
    expect(textPadding(k)).toBe(padding);
  });

  it.each([
    [1, 40, 44],
    [0.5, 40, 22],
    [0.5, -10, 2],
  ])("at scale %d with the layer's %d px is %d px", (k, own, padding) => {
    // The layer's padding is scaled and added to the base: 2 + 20 = 22. A negative one counts as
    // zero.
    expect(textPadding(k, own)).toBe(padding);
  });
});

describe('textShadow', () => {
  it.each([
    [undefined, 1, undefined],
    ['', 1, undefined],
    ['rgba(0,0,0,0.8)', 1, '0 4px 12px rgba(0,0,0,0.8)'],
    ['#000', 0.25, '0 1px 3px #000'],
  ])('of %j at scale %d is %j', (shadow, k, css) => {
    // Offset and blur shrink with the scale, 4 and 12 becoming 1 and 3 at 0.25, while the colour
    // passes through unchanged.
    expect(textShadow(shadow, k)).toBe(css);
  });
});
