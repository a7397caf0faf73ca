/*
 * Checks verse-number searches in three steps: reading a typed query, reading a row's tag, and
 * matching one against the other. The matching cases start from plain text and pass it through
 * both readers, so a change in either reader can show up there too.
 */
import { describe, expect, it } from 'vitest';
import { matchesVerseQuery, parseVerseQuery, verseReferenceOfTag } from './verseQuery.ts';

/**
 * Leaving out `to` gives a range of one verse: verses(2, 5) expects from 5 to 5.
 */
const verses = (chapter: number | null, from: number, to = from) => ({ kind: 'verses', chapter, from, to });
const NONE = { kind: 'none' };

describe('parseVerseQuery', () => {
  it.each([
    ['5-10', verses(null, 5, 10)],
    [' 10 – 5 ', verses(null, 5, 10)],
    ['٥-١٠', verses(null, 5, 10)],
    ['255', verses(null, 255)],
    ['2:5', verses(2, 5)],
    ['2 : 255', verses(2, 255)],
    ['٢:٢٥٥', verses(2, 255)],
    ['۲:۲۵۵', verses(2, 255)],
    ['٢،٢٥٥', verses(2, 255)],
    ['2:255-257', verses(2, 255, 257)],
    ['1:7-1', verses(1, 1, 7)],
    ['2:5 — 2:10', verses(2, 5, 10)],
    ['٢:٢٨٥-٢:٢٨٦', verses(2, 285, 286)],
    // Written backwards within a chapter, or across chapters, a range names nothing.
    ['2:10-2:5', verses(2, 10, 5)],
    ['2:10-3:5', NONE],
    [':', NONE],
    ['2:', NONE],
    [':5', NONE],
    ['-5', NONE],
    ['5-', NONE],
    ['1:2:3', NONE],
    ['mercy', null],
    ['سورة 2', null],
    ['', null],
  ])('%j asks for %j', (query, expected) => {
    expect(parseVerseQuery(query)).toEqual(expected);
  });
});

describe('verseReferenceOfTag', () => {
  // With several colons the last one decides, and its chapter must stand directly before it: in
  // "12 a:4 b:9" the letter b stands before ":9", so the chapter is null and 12 is not used.
  it.each([
    ['2:255', { chapter: 2, verse: 255 }],
    ['2 : 5', { chapter: 2, verse: 5 }],
    ['٢:٥', { chapter: 2, verse: 5 }],
    ['255', { chapter: null, verse: 255 }],
    ['Verse 7', { chapter: null, verse: 7 }],
    ['1:2:3', { chapter: 2, verse: 3 }],
    ['12 a:4 b:9', { chapter: null, verse: 9 }],
    ['v12b7', { chapter: null, verse: 7 }],
    ['Imam', null],
    ['', null],
  ])('%j is %j', (tag, reference) => {
    expect(verseReferenceOfTag(tag)).toEqual(reference);
  });
});

describe('matchesVerseQuery', () => {
  it.each([
    ['2:5', '2:5', true],
    ['2:5', '1:5', false],
    ['2:5', '5', true],
    ['115:1', '114:1', false],
    ['1:1-7', '1:7', true],
    ['1:1-7', '11:17', false],
    ['1:1-7', '1:8', false],
    ['2:255-257', '2:256', true],
    ['2:255-257', '255', true],
    ['2:255-257', '3:256', false],
    ['2:10-2:5', '2:7', false],
    ['5', '2:5', true],
    ['5-10', '9:10', true],
    ['2:', '2:5', false],
    ['-5', '5', false],
  ])('%j finds a row tagged %j: %j', (query, tag, found) => {
    // The `!` holds because each query in the table is read as a verse query; one read as a text
    // search would give null here.
    expect(matchesVerseQuery(verseReferenceOfTag(tag), parseVerseQuery(query)!)).toBe(found);
  });

  it('a row without a verse number is never found', () => {
    expect(matchesVerseQuery(verseReferenceOfTag('Imam'), parseVerseQuery('1-1000')!)).toBe(false);
  });
});
