/*
 * These cases pin the figures fitTarget hands to the fit and the way cssFontFamily writes a face.
 * Each row gives a layer or a name with the result worked out by hand, and the calls are pure, so
 * no browser is needed. The widths and heights show the order of steps: padding comes off both
 * sides first, then the factor is applied, then the result is rounded.
 */
import { describe, expect, it } from 'vitest';
import { cssFontFamily, fitTarget } from './fitTarget.ts';

describe('fitTarget', () => {
  it.each([
    {
      name: 'Arabic: always Noto Naskh Arabic, right to left, box of 0.97 w by 0.88 h',
      layer: { type: 'text-arabic' as const, w: 1728, h: 432, fontFamily: 'Amiri' },
      target: {
        fontFamily: '"Noto Naskh Arabic", serif',
        direction: 'rtl',
        width: 1676,
        height: 380,
        start: 238,
        layerHeight: 432,
      },
    },
    {
      name: "translation: the layer's face, 0.94 h, its fontSize as the start",
      layer: { type: 'text-translation' as const, w: 1728, h: 216, fontFamily: 'Outfit', fontSize: 40 },
      target: { fontFamily: '"Outfit", sans-serif', direction: 'ltr', width: 1676, height: 203, start: 40 },
    },
    {
      name: "padding: measured in the box less the layer's padding on every side",
      layer: { type: 'text-translation' as const, w: 1728, h: 216, padding: 50 },
      target: { width: 1579, height: 109, layerHeight: 216 },
    },
    {
      name: 'tag without a face: the default sans-serif',
      layer: { type: 'text-tag' as const, w: 101, h: 130 },
      target: { fontFamily: 'sans-serif', width: 98, height: 122, start: 72 },
    },
  ])('$name', ({ layer, target }) => {
    // toMatchObject compares just the fields a row lists, so each row names what its case is
    // about. For the padded layer, 1728 − 100 = 1628 and 0.97 × 1628 gives 1579, while layerHeight
    // stays at the full 216.
    expect(fitTarget(layer)).toMatchObject(target);
  });

  // Quoting a generic name would turn it into an ordinary family name, so those pass through bare,
  // and a blank name leaves the fallback alone.
  it.each([
    ['Noto Sans Arabic', '"Noto Sans Arabic", sans-serif'],
    ['system-ui', 'system-ui, sans-serif'],
    ['ui-rounded', 'ui-rounded, sans-serif'],
    ['"Amiri", serif', '"Amiri", serif, sans-serif'],
    ['  ', 'sans-serif'],
  ])('the face %j is written %j', (name, css) => {
    expect(cssFontFamily(name, 'sans-serif')).toBe(css);
  });
});
