// The verse search over the whole Qur'an, read from CSV files by the real host: Arabic typed without
// marks, with a plain alef, with the alef the script writes as a dagger, verse references in each digit
// system, and English words.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attachTestHostApi,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { isSectionMarker, type ResourceRecord, type VerseRecord } from '@orvessa/common/resourceCsv';
import { indexVerses, searchVerses, type VerseSearchIndex } from '@orvessa/common/verseSearch';
import {
  CHAPTERS_FOLDER,
  QURAN_CATEGORY,
  WHOLE_QURAN_FILE,
  quranChapters,
  writeQuranResources,
} from './quranResources.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/** The verses that read "created the heavens and the earth in truth" in these words. */
const HEAVENS_IN_TRUTH = ['6:73', '14:19', '16:3', '39:5', '64:3'];

// The tests share one host, one list of records and one index, all made in beforeAll. Most of them
// call searchVerses directly in the test process; the library test goes through the page.
describe('searching the whole Qur’an', () => {
  const data = makeTempDir('orvessa-quran-');
  let host: HeadlessHost;
  let records: ResourceRecord[];
  let index: VerseSearchIndex;
  let files: { whole: string; chapters: string[] };

  beforeAll(async () => {
    ensureConsoleDist();
    // The files are written before the host starts on this folder, and the relative paths given
    // back are the ones readCSV is later called with.
    files = writeQuranResources(path.join(data.dir, 'resources'));
    host = await startHeadlessHost({ dataDir: data.dir });
    const page = await host.consolePage();
    // The last test also calls the test API in the page without attaching it again, so it depends
    // on this line.
    await attachTestHostApi(page);
    // The path is passed as an argument because the function runs in the browser, where the test's
    // variables don't exist.
    records = await page.evaluate((p) => window.__testHostApi.readCSV(p), files.whole);
    index = indexVerses(records);
  });
  afterAll(async () => {
    // The host is disposed before its data folder is removed. The optional call covers a setup
    // that failed before the host started.
    await host?.dispose();
    data.remove();
  });

  // Results can contain section rows as well as verses; only verses have a tag to compare. The
  // order of the results is kept, so expected lists must be in book order.
  const tags = (query: string) =>
    searchVerses(index, query)
      .filter((record): record is VerseRecord => !isSectionMarker(record))
      .map((record) => record.tag);

  it('reads every verse with its line, and a section per chapter', () => {
    const verses = records.filter((record) => !isSectionMarker(record));
    expect(verses).toHaveLength(6236);
    // What is left after the verses are the section rows, one for each of the 114 chapters.
    expect(records.length - verses.length).toBe(114);
    // Line 1 is the header, line 2 the first chapter's section row.
    expect(verses[0]).toMatchObject({ tag: '1:1', line: 3 });
    // The last line is 6351: one header, 114 section rows and 6236 verses, with each row taking a
    // single line.
    expect(verses.at(-1)).toMatchObject({ tag: '114:6', line: 6236 + 114 + 1 });
  });

  // Each expected list is complete, so a query that matches one verse too many fails too. The
  // three spellings with dagger alefs share one list because they must all find the same five
  // verses.
  it.each([
    ['without marks', 'الله لا اله الا هو الحي القيوم', ['2:255', '3:2']],
    ['with a plain alef for أ', 'قل اعوذ برب الناس', ['114:1']],
    ['with a plain alef for إ and أ', 'انا انزلناه في ليله القدر', ['97:1']],
    ['with a plain alef for آ', 'آمن الرسول بما انزل اليه', ['2:285']],
    ['with a plain alef for ٱ', 'اهدنا الصراط المستقيم', ['1:6']],
    ['with an alef where the script writes a dagger alef', 'مالك يوم الدين', ['1:4']],
    ['with alefs for both dagger alefs of a word', 'خلق السماوات والارض بالحق', HEAVENS_IN_TRUTH],
    ['with an alef for one dagger alef of a word', 'خلق السماوت والارض بالحق', HEAVENS_IN_TRUTH],
    ['with no alef for the dagger alefs', 'خلق السموت والارض بالحق', HEAVENS_IN_TRUTH],
    ['English words in any case', 'SEEK REFUGE IN THE LORD OF MANKIND', ['114:1']],
  ])('finds verses typed %s', (_how, query, expected) => {
    expect(tags(query)).toEqual(expected);
  });

  // The digits of all three systems and the Arabic comma must be read as the same reference,
  // before any text search; the last row names the chapter at both ends of the range.
  it.each([
    ['Western digits', '2:255', ['2:255']],
    ['Arabic-Indic digits', '٢:٢٥٥', ['2:255']],
    ['Eastern Arabic-Indic digits', '۲:۲۵۵', ['2:255']],
    ['an Arabic comma', '٢،٢٥٥', ['2:255']],
    ['an Arabic-Indic range', '٢:٢٨٥-٢:٢٨٦', ['2:285', '2:286']],
  ])('finds a verse reference in %s', (_how, query, expected) => {
    expect(tags(query)).toEqual(expected);
  });

  // A query shaped like a reference that names no verse must give an empty list, not the whole
  // book. A range from 1:7 to 2:1 gives nothing at all, not even its first verse.
  it.each([
    ['a chapter and verse', '2:5', ['2:5']],
    ['a chapter past the last', '115:1', []],
    ['a range within a chapter', '1:1-7', ['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']],
    ['a range written with its chapter twice', '2:255-2:257', ['2:255', '2:256', '2:257']],
    ['a range across chapters', '1:7-2:1', []],
    ['a colon alone', ':', []],
    ['a chapter without its verse', '2:', []],
    ['a dash and a number', '-5', []],
  ])('finds %s by its chapter', (_how, query, expected) => {
    expect(tags(query)).toEqual(expected);
  });

  it('shows in the library the verses a reference names, with their count', async () => {
    const page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    const library = page.getByRole('region', { name: 'Library' });
    const search = library.getByPlaceholder('Search verses…');
    // Tags and count are read into one object, so a poll passes only when the list and its count
    // both fit the query.
    const shown = async () => ({
      tags: await library.getByTestId('verse-tag').allTextContents(),
      count: await library.getByTestId('verse-count').textContent(),
    });
    await library.getByRole('group', { name: 'Category' }).getByText(QURAN_CATEGORY).click();
    await library
      .getByRole('group', { name: QURAN_CATEGORY })
      .getByText(WHOLE_QURAN_FILE.replace(/\.csv$/, ''))
      .click();
    // Waits for the whole file to be loaded before typing. The count leaves out the 114 section
    // rows.
    await expect.poll(() => library.getByTestId('verse-count').textContent()).toBe('6236 verses');

    for (const [query, expected] of [
      ['2:5', ['2:5']],
      ['٢:٥', ['2:5']],
      ['115:1', []],
      ['1:1-7', ['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']],
      [':', []],
    ] as const) {
      await search.fill(query);
      // The label is singular for exactly one verse; an empty result reads "0 verses".
      const count = expected.length === 1 ? '1 verse' : `${expected.length} verses`;
      await expect.poll(shown).toEqual({ tags: expected, count });
    }
    // The loop ends with the lone colon, which finds nothing, so the message must be showing at
    // this point.
    expect(await library.getByText('No matches').count()).toBe(1);
    // Typed again to have seven verses in the screenshot instead of the empty list.
    await search.fill('1:1-7');
    await expect.poll(() => library.getByTestId('verse-count').textContent()).toBe('7 verses');
    await page.screenshot({ path: screenshotPath('library-verse-range.png') });

    // The chapter's own file: its range written with the chapter.
    const baqara = files.chapters[1]!.split('/')
      .at(-1)!
      .replace(/\.csv$/, '');
    // The chapter files sit in a folder inside the category. The file is picked by the last part
    // of its path without the ending, as the library shows it.
    await library.getByRole('group', { name: QURAN_CATEGORY }).getByText(CHAPTERS_FOLDER).click();
    await library.getByRole('group', { name: CHAPTERS_FOLDER }).getByText(baqara).click();
    await expect.poll(() => library.getByTestId('verse-count').textContent()).toBe('286 verses');
    // Here the end of the range is a bare verse number, which takes its chapter from the start:
    // 257 means 2:257.
    await search.fill('2:255-257');
    await expect.poll(shown).toEqual({ tags: ['2:255', '2:256', '2:257'], count: '3 verses' });
  });

  it('lists everything for a query that folds to nothing', () => {
    // Spaces, a tatweel, a dash, a comma and brackets leave no text to look for, so the result is
    // the full list in file order, section rows included.
    expect(searchVerses(index, ' ـ - ، ( ) ')).toEqual(records);
  });

  it('reads each chapter file of its own alike', async () => {
    const page = await host.consolePage();
    // Entry 1 is the second chapter in both lists, since the files are written in the order
    // quranChapters gives; the expected count comes from that source, not from a typed number.
    const baqara = await page.evaluate((p) => window.__testHostApi.readCSV(p), files.chapters[1]!);
    expect(baqara.filter((record) => !isSectionMarker(record))).toHaveLength(
      quranChapters()[1]!.verses.length,
    );
  });
});
