/*
 * Checks that copied slides are independent of their originals and that a batch gets ids not yet
 * in use. The id test feeds in its own random draws, so the expected ids are exact.
 */
import { describe, expect, it } from 'vitest';
import { copySlide, copySlideBatch } from './slideCopy.ts';
import { makeSlide, type Slide } from './project.ts';

describe('copySlide', () => {
  it('shares nothing with the original: font sizes, overrides and fitted sizes are its own', () => {
    const original: Slide = {
      ...makeSlide('s1', 'أ', 'a', 'cutout'),
      tag: '3',
      sourcePath: 'duas/kumayl.csv',
      sourceLine: 7,
      layerOverrides: { l2: { src: 'data:,x' }, _imageSrc: 'file:///p.png' },
      computedFontSizes: { l3: 0.4 },
    };
    const copy = copySlide(original, 's2');
    expect(copy).toEqual({ ...original, id: 's2' });
    // Equality alone would also pass for shared objects, so the copy's nested records are changed
    // and the original is read again.
    (copy.layerOverrides!.l2 as Record<string, unknown>).src = 'changed';
    copy.fontSize!.arabic = 99;
    copy.computedFontSizes!.l3 = 0.1;
    expect(original.layerOverrides!.l2).toEqual({ src: 'data:,x' });
    expect(original.fontSize!.arabic).toBe(48);
    expect(original.computedFontSizes).toEqual({ l3: 0.4 });
  });

  it.each([
    {
      name: 'a web-editor slide gets empty overrides and no font sizes',
      slide: { id: 'w', arabic: '', english: '', type: 'title' } as Slide,
    },
    { name: 'empty fitted sizes stay as they were', slide: { ...makeSlide('e'), computedFontSizes: {} } },
  ])('$name', ({ slide }) => {
    // Missing overrides become an empty record, while missing font sizes stay missing.
    const copy = copySlide(slide, 'c');
    expect(copy.layerOverrides).toEqual({});
    expect(copy.fontSize).toEqual(slide.fontSize);
    expect(copy.computedFontSizes).toEqual(slide.computedFontSizes);
  });
});

describe('copySlideBatch', () => {
  it('gives batch ids with the position, redrawing a random part that is already taken', () => {
    // The draws 0.5, 0.25 and 0.75 show up as i, 9 and r. The first slide meets the taken i000
    // twice before 0.25 frees it, which leaves 0.75 for the second. New ids join the taken set, so
    // later batches avoid them too.
    const draws = [0.5, 0.5, 0.25];
    const random = () => draws.shift() ?? 0.75;
    const taken = new Set(['s100_0_i000']);
    const copies = copySlideBatch([makeSlide('a'), makeSlide('b')], 100, taken, random);
    expect(copies.map((s) => s.id)).toEqual(['s100_0_9000', 's100_1_r000']);
    expect(taken.has('s100_1_r000')).toBe(true);
  });
});
