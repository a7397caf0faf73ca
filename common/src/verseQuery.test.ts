/*
 * Checks reading verse numbers from typed queries and from row tags, in Western and Arabic-Indic
 * digits. A query must match a whole pattern or gives null, while a tag yields its last number
 * even amid other text.
 */
import { describe, expect, it } from 'vitest';
import { inVerseRange, parseVerseQuery, verseNumberOfTag } from './verseQuery.ts';

describe('parseVerseQuery', () => {
  it.each([
    ['5-10', { from: 5, to: 10 }],
    [' 10 – 5 ', { from: 5, to: 10 }],
    ['2:5 — 2:10', { from: 5, to: 10 }],
    ['2:10-3:5', { from: 10, to: 5 }],
    ['255', { from: 255, to: 255 }],
    ['2 : 255', { from: 255, to: 255 }],
    ['٢:٢٥٥', { from: 255, to: 255 }],
    ['۲:۲۵۵', { from: 255, to: 255 }],
    ['٢،٢٥٥', { from: 255, to: 255 }],
    ['٥-١٠', { from: 5, to: 10 }],
    ['mercy', null],
    ['2:', null],
    ['1:2:3', null],
  ])('%j names %j', (query, range) => {
    expect(parseVerseQuery(query)).toEqual(range);
  });

  it('a backwards four-number range matches nothing', () => {
    const range = parseVerseQuery('2:10-3:5')!;
    // The range runs from 10 to 5, unswapped because its chapters differ, and no number is both at
    // least 10 and at most 5.
    expect([5, 7, 10].some((verse) => inVerseRange(verse, range))).toBe(false);
  });
});

describe('verseNumberOfTag', () => {
  it.each([
    ['2:255', 255],
    ['255', 255],
    ['Verse 7', 7],
    ['1:2:3', 3],
    ['12 a:4 b:9', 9],
    ['v12b7', 7],
    ['٢:٢٥٥', 255],
    ['Imam', null],
    ['', null],
  ])('%j is verse %j', (tag, verse) => {
    // A colon group wins over loose digits; without one, the last run counts, so `v12b7` gives 7.
    expect(verseNumberOfTag(tag)).toBe(verse);
  });
});
