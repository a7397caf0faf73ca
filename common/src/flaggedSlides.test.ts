/*
 * Follows flagged slides from the project to their two outputs. buildFlaggedList turns a project
 * and a set of slide ids into entries; flagRecords maps those to records with notes, and
 * flagReportText writes them as plain text. Most tests build their entries from the one project
 * below, so a change to its slides or their order shifts the expected numbers and texts.
 */
import { describe, expect, it } from 'vitest';
import { buildFlaggedList, flagRecords, type FlaggedSlideEntry } from './flaggedSlides.ts';
import { flagReportFileName, flagReportText } from './flagReportFile.ts';
import { makeSlide, type Project, type Slide } from './project.ts';

/**
 * The slide with a full source; the spread supplies the remaining fields, and tag, path and line
 * override what makeSlide sets.
 */
const resourceSlide: Slide = {
  ...makeSlide('r1', 'يا مَنِ اسْمُهُ دَواءٌ', 'O He whose Name is a remedy', 'fullscreen'),
  tag: '12',
  sourcePath: 'duas/kumayl.csv',
  sourceLine: 41,
};
/**
 * Slide m0 is never flagged and stands first, so m1 is number 2 and r1 number 3: numbers count all
 * slides of a presentation, not just flagged ones. The second presentation names a folder that is
 * not in playlists, which leads to "No Folder".
 */
const project: Project = {
  playlists: [{ id: 'f1', name: 'Thursday Night', themeId: null, parentId: null }],
  presentations: [
    {
      id: 'p1',
      title: "Du'a Kumayl",
      playlistId: 'f1',
      themeId: null,
      slides: [makeSlide('m0'), makeSlide('m1', 'بِسْمِ اللهِ', 'In the name of God', 'title'), resourceSlide],
    },
    {
      id: 'p2',
      title: 'Loose',
      playlistId: 'deleted-folder',
      themeId: null,
      // A slide as the web editor writes it: no tag, no source, no texts.
      slides: [{ id: 'w1', type: 'title' } as Slide],
    },
  ],
};

describe('buildFlaggedList', () => {
  it('lists flagged slides in presentation and slide order, with readers defaults for missing fields', () => {
    // The set lists w1 first, yet the result follows the project's order. The id gone matches no
    // slide and yields no entry.
    expect(buildFlaggedList(project, new Set(['w1', 'r1', 'm1', 'gone']))).toEqual([
      {
        slideId: 'm1',
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slideNumber: 2,
        tag: '',
        sourcePath: '',
        sourceLine: null,
        arabic: 'بِسْمِ اللهِ',
        english: 'In the name of God',
      },
      {
        slideId: 'r1',
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slideNumber: 3,
        tag: '12',
        sourcePath: 'duas/kumayl.csv',
        sourceLine: 41,
        arabic: resourceSlide.arabic,
        english: resourceSlide.english,
      },
      {
        slideId: 'w1',
        folder: 'No Folder',
        presentation: 'Loose',
        slideNumber: 1,
        tag: '',
        sourcePath: '',
        sourceLine: null,
        arabic: '',
        english: '',
      },
    ]);
  });
});

describe('flagRecords', () => {
  it('sends empty sources and tags as null, trims notes and sends blank ones as null', () => {
    const entries = buildFlaggedList(project, new Set(['m1', 'r1']));
    // Entries decide what is sent, so the note under constructor, which matches no entry, is
    // dropped. Three spaces trim to an empty text, which becomes null.
    const notes = { m1: '   ', r1: '  wrong vowel  ', constructor: 'not a slide' };
    expect(flagRecords(entries, notes)).toEqual([
      {
        resource_path: null,
        tag: null,
        line: null,
        arabic: 'بِسْمِ اللهِ',
        english: 'In the name of God',
        note: null,
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slide_number: 2,
      },
      {
        resource_path: 'duas/kumayl.csv',
        tag: '12',
        line: 41,
        arabic: resourceSlide.arabic,
        english: resourceSlide.english,
        note: 'wrong vowel',
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slide_number: 3,
      },
    ]);
  });
});

describe('the flag report file', () => {
  it('writes a manual slide and a resource slide exactly so', () => {
    const entries = buildFlaggedList(project, new Set(['m1', 'r1']));
    // The whole text is compared, so spacing counts too: two spaces after "Arabic:" line its text
    // up with the English one, and the file ends in a single line break.
    expect(flagReportText(entries, '04/03/2026, 18:30:05')).toBe(
      'Orvessa Presenter — Flagged Slide Report\n' +
        'Generated: 04/03/2026, 18:30:05\n' +
        'Total flagged: 2\n' +
        '\n' +
        'Folder: Thursday Night\n' +
        "Presentation: Du'a Kumayl\n" +
        'Slide: 2\n' +
        '  Resource: (manual slide — no source)\n' +
        '  Arabic:  بِسْمِ اللهِ\n' +
        '  English: In the name of God\n' +
        '\n' +
        'Folder: Thursday Night\n' +
        "Presentation: Du'a Kumayl\n" +
        'Slide: 3\n' +
        '  Resource: duas/kumayl.csv (line 41) [tag: 12]\n' +
        '  Arabic:  يا مَنِ اسْمُهُ دَواءٌ\n' +
        '  English: O He whose Name is a remedy\n',
    );
  });

  // Line and tag are appended independently; the full report above covers both together and
  // neither.
  it.each([
    { name: 'a line without a tag', fields: { sourceLine: 3, tag: '' }, line: '  Resource: a.csv (line 3)' },
    {
      name: 'a tag without a line',
      fields: { sourceLine: null, tag: '5' },
      line: '  Resource: a.csv [tag: 5]',
    },
  ])('the resource line for $name', ({ fields, line }) => {
    // The case's fields are spread last so that they replace the line and tag that r1 brings
    // along.
    const entry: FlaggedSlideEntry = {
      ...buildFlaggedList(project, new Set(['r1']))[0]!,
      sourcePath: 'a.csv',
      ...fields,
    };
    // Index 7 is the resource line: three heading lines, one empty line, then folder, presentation
    // and slide come before it.
    expect(flagReportText([entry], 'now').split('\n')[7]).toBe(line);
  });

  it('cuts texts at 120 UTF-16 units; with no flags only the heading is written', () => {
    // The long text is put into the entry directly, since cutting happens when the report is
    // written and not when the list is built.
    const entry = { ...buildFlaggedList(project, new Set(['m1']))[0]!, english: 'x'.repeat(130) };
    // Two lines below the resource line, index 9 holds the English text, with 120 of its 130
    // characters left.
    expect(flagReportText([entry], 'now').split('\n')[9]).toBe(`  English: ${'x'.repeat(120)}`);
    expect(flagReportText([], 'now')).toBe(
      'Orvessa Presenter — Flagged Slide Report\nGenerated: now\nTotal flagged: 0\n',
    );
    expect(flagReportFileName(1700000000000)).toBe('flagged-slides-1700000000000.txt');
  });
});
