/*
 * Checks the default slide designs and the two built-in themes made from the same templates.
 * Default designs take a time and a random source, so fixing both makes their layer ids exact;
 * theme ids depend on neither and are compared as plain text. The first group shares one set of
 * designs, so no test may leave it altered.
 */
import { describe, expect, it } from 'vitest';
import { makeBuiltinThemes, makeDefaultDesigns } from './defaultDesigns.ts';
import { SLIDE_TYPE_IDS } from './project.ts';
import type { Layer } from './theme.ts';

/**
 * Drops the ids so that layers of two themes can be compared by position, size, colour and the
 * rest.
 */
const withoutIds = (layers: Layer[]) => layers.map(({ id: _id, ...rest }) => rest);

describe('makeDefaultDesigns', () => {
  // In base 36 the fraction 0.123456789 begins 4fzz, which becomes the last part of each layer id.
  const designs = makeDefaultDesigns(1700000000000, () => 0.123456789);

  it('has one design per slide type, layers with default ids made unique by time and random part', () => {
    // Both sides are sorted, so only the set of slide types counts, not its order.
    expect(Object.keys(designs).sort()).toEqual([...SLIDE_TYPE_IDS].sort());
    const ids = designs.holding.layers.map((layer) => layer.id);
    expect(ids).toEqual(
      ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7', 'l8'].map((l) => `${l}_1700000000000_4fzz`),
    );
  });

  it('marks media layers unlocked and text layers centred; no layer has a fontSize', () => {
    const layers = Object.values(designs).flatMap((design) => design.layers);
    for (const layer of layers) {
      const media = ['image-bg', 'image-png', 'video-bg', 'video-alpha'].includes(layer.type);
      expect(layer.lockAspect).toBe(media ? false : undefined);
      // Tests for the key itself: a media layer holds src as null, while on other layers the key
      // is absent.
      expect('src' in layer).toBe(media);
      expect(layer.align).toBe(
        layer.type.startsWith('text-') || layer.type === 'datetime' ? 'center' : undefined,
      );
      expect(layer.naturalW).toBeNull();
      expect(layer.fontSize).toBeUndefined();
    }
    expect(designs.holding.layers[7]).toMatchObject({ type: 'datetime', format: 'dddd D MMMM YYYY · HH:mm' });
    expect(designs.holding.layers[7]!.fontFamily).toBeUndefined();
  });

  it('gives fresh records on every call', () => {
    const again = makeDefaultDesigns(1700000000000, () => 0.123456789);
    expect(again).toEqual(designs);
    // Writing into the second result shows that the two calls share no layer object; the first
    // still holds the template's 96.
    again.title.layers[0]!.x = 5;
    expect(designs.title.layers[0]!.x).toBe(96);
  });
});

describe('makeBuiltinThemes', () => {
  it('makes Default and Muharram with equal designs and different layer ids', () => {
    const [def, muharram] = makeBuiltinThemes();
    expect([def!.id, def!.name, def!.category]).toEqual(['theme-default', 'Default', 'Built-in']);
    expect([muharram!.id, muharram!.name, muharram!.category]).toEqual([
      'theme-muharram',
      'Muharram',
      'Built-in',
    ]);
    expect(def!.slideDesigns.fullscreen!.layers[0]!.id).not.toBe(
      muharram!.slideDesigns.fullscreen!.layers[0]!.id,
    );
    // Covers the layers of every slide type; backgrounds are not compared here.
    for (const type of SLIDE_TYPE_IDS) {
      expect(withoutIds(def!.slideDesigns[type]!.layers)).toEqual(
        withoutIds(muharram!.slideDesigns[type]!.layers),
      );
    }
  });

  it('gives the same layer ids at every call, so that fitted sizes keyed by them outlive a restart', () => {
    const [def, muharram] = makeBuiltinThemes();
    expect(def!.slideDesigns.fullscreen!.layers.map((l) => l.id)).toEqual([
      'theme-default-fullscreen-l1',
      'theme-default-fullscreen-l2',
    ]);
    // The holding design has eight layers, so its last one ends in l8.
    expect(muharram!.slideDesigns.holding!.layers.at(-1)!.id).toBe('theme-muharram-holding-l8');
    expect(makeBuiltinThemes()).toEqual(makeBuiltinThemes());
  });
});
