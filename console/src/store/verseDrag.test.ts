/*
 * Checks the text format that carries verses from the library to the slide grid: a full round
 * trip, the texts that are refused whole, and the values that are repaired or dropped instead.
 * Plain objects stand in for the browser's `DataTransfer`, since the functions use only `setData`
 * and `types`.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from '@orvessa/common';
import { offersVerses, readVerseDrag, VERSE_DRAG_TYPE, writeVerseDrag } from './verseDrag.ts';

describe('verse drags', () => {
  it('carry built slides and section marks through the drag data', () => {
    const written = new Map<string, string>();
    const slide = {
      ...makeSlide('s1_0_abcd', 'بِسْمِ اللهِ', 'In the name of God', 'lowerThird'),
      tag: '1:1',
      sourcePath: 'Quran/001 الفاتحة.csv',
      sourceLine: 2,
    };
    // `readSlide` does not copy `layerOverrides`, so the slide must go in without it to come back
    // equal.
    const { layerOverrides: _unset, ...built } = slide;
    writeVerseDrag(
      { setData: (type, data) => void written.set(type, data) },
      {
        slides: [built],
        sectionMarks: [{ name: 'Opening', at: 0 }],
      },
    );
    expect(offersVerses({ types: [...written.keys()] })).toBe(true);
    expect(readVerseDrag(written.get(VERSE_DRAG_TYPE)!)).toEqual({
      slides: [built],
      sectionMarks: [{ name: 'Opening', at: 0 }],
    });
  });

  it.each([
    ['text that is not JSON', '{ nope'],
    ['a record without slides', '{"sectionMarks":[]}'],
    ['a slide without texts', '{"slides":[{"type":"title"}]}'],
    ['a list instead of a record', '[]'],
  ])('refuse %s', (_, data) => {
    expect(readVerseDrag(data)).toBeNull();
  });

  it('take unknown types as "fullscreen", keep marks inside the batch and drop malformed ones', () => {
    // The slide has no `english`: one of the two texts is enough, and the other becomes an empty
    // string.
    const drag = readVerseDrag(
      JSON.stringify({
        slides: [{ arabic: 'نص', type: 'poster', themeId: 'theme-x', layerOverrides: { l1: {} } }],
        sectionMarks: [{ name: 'End', at: 7 }, { name: 'Odd', at: 'x' }, null],
      }),
    );
    expect(drag?.slides[0]).toMatchObject({ arabic: 'نص', english: '', type: 'fullscreen', themeId: null });
    expect(drag?.slides[0]).not.toHaveProperty('layerOverrides');
    // With one slide in the batch, position 7 is clamped to 1, which is after the last slide.
    expect(drag?.sectionMarks).toEqual([{ name: 'End', at: 1 }]);
  });

  it('are not offered by other drags', () => {
    expect(offersVerses({ types: ['text/plain'] })).toBe(false);
    expect(offersVerses(null)).toBe(false);
  });
});
