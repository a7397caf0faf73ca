/*
 * Checks how resource records turn into slides and section marks, and how such marks become
 * sections of a presentation. The building tests share one list of rows, with section rows before,
 * between and after what they need to prove. Where ids are compared, a fixed time and random
 * source are passed in so that they can be written out.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from './project.ts';
import type { ResourceRecord } from './resourceCsv.ts';
import { buildVerseSlides, mergeSectionMarks } from './verseSlides.ts';

const rows: ResourceRecord[] = [
  { isSection: true, name: 'Opening', line: 2 },
  { tag: '1', arabic: 'بِسْمِ', english: 'In the name', line: 3 },
  { tag: '2', arabic: 'الْحَمْدُ', english: 'Praise', line: 4 },
  { isSection: true, name: '', line: 5 },
  { isSection: true, name: 'End', line: 6 },
];

describe('buildVerseSlides', () => {
  it('without a template: the first slide is a title, the rest fullscreen, each keeping file and line', () => {
    const { slides, sectionMarks } = buildVerseSlides(rows, null, 'duas/الفاتحة.csv', 1000, () => 0.5);
    expect(slides).toEqual([
      {
        id: 's1000_0_i000',
        arabic: 'بِسْمِ',
        english: 'In the name',
        tag: '1',
        sourcePath: 'duas/الفاتحة.csv',
        sourceLine: 3,
        type: 'title',
        fontSize: { arabic: 48, english: 24 },
        textAlign: 'center',
        background: '#000000',
        themeId: null,
      },
      expect.objectContaining({ id: 's1000_1_i000', type: 'fullscreen', sourceLine: 4, tag: '2' }),
    ]);
    // A mark takes the number of slides built before it. Both closing rows come after two verses,
    // so both stand at 2, past the last slide, and the empty name falls back to the default.
    expect(sectionMarks).toEqual([
      { name: 'Opening', at: 0 },
      { name: 'Section', at: 2 },
      { name: 'End', at: 2 },
    ]);
  });

  it("follows the template's type, sizes, alignment and background", () => {
    const template = {
      ...makeSlide('t', '', '', 'lowerThird'),
      fontSize: { arabic: 30, english: 18 },
      textAlign: 'right',
      background: '#112233',
      themeId: 'theme-1',
    };
    const { slides } = buildVerseSlides(rows, template, null);
    // The template's theme is not carried over: `themeId` is null although the template has one.
    expect(
      slides.map((s) => [s.type, s.fontSize, s.textAlign, s.background, s.themeId, s.sourcePath]),
    ).toEqual(Array(2).fill(['lowerThird', { arabic: 30, english: 18 }, 'right', '#112233', null, null]));
    // Equal sizes could still be one shared object, and then resizing a slide would change the
    // template too.
    expect(slides[0]!.fontSize).not.toBe(template.fontSize);
  });
});

describe('mergeSectionMarks', () => {
  it('appends one section per mark after the existing ones, offset by the slides before', () => {
    const existing = [{ id: 'sec1', name: 'Old', afterIndex: 0 }];
    const marks = [
      { name: 'Opening', at: 0 },
      { name: 'End', at: 2 },
    ];
    // With four slides before the batch, marks at 0 and 2 land at 4 + 0 = 4 and 4 + 2 = 6.
    expect(mergeSectionMarks(existing, marks, 4, 7, () => 0.5)).toEqual([
      existing[0],
      { id: 'sec7_0_i00', name: 'Opening', afterIndex: 4 },
      { id: 'sec7_1_i00', name: 'End', afterIndex: 6 },
    ]);
  });
});
