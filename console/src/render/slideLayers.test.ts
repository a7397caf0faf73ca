/*
 * Tests the pure functions that combine a design layer with a slide: the merged layer, the text it
 * shows and the key URLs in use. Each case wraps an overrides record in a new slide; entries are
 * keyed by layer id, except `_imageSrc`, which holds a plain string for the whole slide. The
 * shared layer fixtures are varied by spreading them into copies.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Layer, type Slide } from '@orvessa/common';
import { effectiveLayer, layerText, webLayerKeyUrls } from './slideLayers.ts';

const png: Layer = { id: 'l2', type: 'image-png', label: 'PNG', x: 10, y: 20, w: 300, h: 200, src: null };
const web: Layer = {
  id: 'w',
  type: 'url-source',
  label: 'Web',
  x: 0,
  y: 0,
  w: 1920,
  h: 1080,
  url: 'https://a.example/',
};
const slide = (layerOverrides: Slide['layerOverrides']): Slide => ({
  ...makeSlide('s1', 'ع', 'e'),
  layerOverrides,
});

describe('effectiveLayer', () => {
  it('lays the override over the layer but keeps the design box and id', () => {
    // `x`, `w` and `id` clash with the design and must lose; `color`, which the layer lacks, must
    // still come through.
    const override = { src: 'data:image/png;base64,AA', x: 999, w: 1, id: 'other', color: '#fff' };
    expect(effectiveLayer(png, slide({ l2: override }))).toEqual({
      ...png,
      src: override.src,
      color: '#fff',
    });
  });

  it.each([
    [
      'an image layer without a source takes the whole-slide image',
      png,
      { _imageSrc: 'file:///p.png' },
      'file:///p.png',
    ],
    [
      'its own override source comes first',
      png,
      { _imageSrc: 'file:///p.png', l2: { src: 'file:///own.png' } },
      'file:///own.png',
    ],
    [
      'a video layer does not take it',
      { ...png, type: 'video-bg' as const },
      { _imageSrc: 'file:///p.png' },
      null,
    ],
  ])('%s', (_case, designLayer, overrides, src) => {
    expect(effectiveLayer(designLayer, slide(overrides)).src).toBe(src);
  });
});

describe('layerText', () => {
  // Thursday 5 March 2026, 19:30:12 local time.
  const at = new Date(2026, 2, 5, 19, 30, 12);
  it.each([
    ['text-arabic', undefined, 'ع'],
    ['text-translation', undefined, 'e'],
    ['text-tag', undefined, ''],
    ['color-block', undefined, ''],
    ['datetime', undefined, 'Thursday 5 March 2026 · 19:30'],
    ['datetime', 'h:mm:ss A', '7:30:12 PM'],
    ['datetime', 'DD/MM/YYYY', '05/03/2026'],
  ] as const)('%s in %j shows %j', (type, format, text) => {
    const layer: Layer = { id: 'x', type, label: type, x: 0, y: 0, w: 100, h: 100, format };
    expect(layerText(layer, slide({}), at)).toBe(text);
  });
});

describe('webLayerKeyUrls', () => {
  it('takes the key URLs of web layers as the slide overrides them, once each', () => {
    const layers = [
      web,
      { ...web, id: 'w2', keyUrl: 'https://a.example/key' },
      { ...web, id: 'w3', keyUrl: 'https://a.example/key' },
    ];
    // The first layer has no key URL of its own, so its entry comes from the override alone. The
    // other two share one URL, which collapses to a single entry, and the order of first
    // appearance is kept.
    expect(webLayerKeyUrls(layers, slide({ w: { keyUrl: 'https://b.example/key' } }))).toEqual([
      'https://b.example/key',
      'https://a.example/key',
    ]);
  });
});
