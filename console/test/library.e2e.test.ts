// The resource library in the console against the real host: browsing the columns, searching the
// verses, turning them into slides by the menu and by a drag onto the slide grid, and importing a PDF.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  makeTempDir,
  pdfFromPostScript,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import type { Project } from '@orvessa/common';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/**
 * Both names end up on disk and in the stored data: the CSV is written to
 * resources/CATEGORY/FILE.csv, and slides made from it must carry CATEGORY/FILE.csv as their
 * sourcePath.
 */
const CATEGORY = 'القرآن الكريم';
const FILE = 'سورة الفاتحة';
const FATIHA = [
  ['1:1', 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'In the name of Allah, the Entirely Merciful, the Especially Merciful.'],
  ['1:2', 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ', '[All] praise is [due] to Allah, Lord of the worlds -'],
  ['1:3', 'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'The Entirely Merciful, the Especially Merciful,'],
  ['1:4', 'مَٰلِكِ يَوۡمِ ٱلدِّينِ', 'Sovereign of the Day of Recompense.'],
];

/**
 * Quotes every field and doubles the quotes inside it. The English texts contain commas, so
 * unquoted they would split into extra columns.
 */
function csvField(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** Lines: 1 header, 2 section row, 3… one verse each. */
function fatihaCsv(): string {
  return ['tag,arabic,english', 'Opening,,', ...FATIHA.map((row) => row.map(csvField).join(','))].join(
    '\r\n',
  );
}

function write(file: string, text: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A PDF of `pages` coloured pages, written by Ghostscript from a short PostScript program. */
function makePdf(file: string, pages: number) {
  // The PostScript loop runs from 1 to `pages` and leaves the counter on the stack, where `/n exch
  // def` picks it up. Each pass fills the page with blue, writes "Page n" in white and ends with
  // showpage, which emits one PDF page. The filled rectangle has the same 842 by 595 size that is
  // passed on below.
  const program = `/Helvetica findfont 90 scalefont setfont 1 1 ${pages} { /n exch def 0.15 0.25 0.55 setrgbcolor 0 0 842 595 rectfill 1 setgray 280 260 moveto (Page ) show n 3 string cvs show showpage } for`;
  pdfFromPostScript(file, program, [842, 595]);
}

async function messageOf(dialog: ReturnType<Page['getByRole']>): Promise<string | null> {
  const message = dialog.getByTestId('pdf-import-message');
  await message.waitFor();
  return message.textContent();
}

/**
 * Reads the project from disk at each call, so a poll sees the host's latest save.
 */
function storedProject(h: HeadlessHost): Project | null {
  try {
    return JSON.parse(readFileSync(path.join(h.dataDir, 'orvessa-project.json'), 'utf8')) as Project;
  } catch {
    // A file that is absent or not yet whole JSON counts as no project. Polls then fall back to 0
    // through `?? 0` and try again instead of failing.
    return null;
  }
}

// The tests share one host, one page and one data folder and build on each other: slide counts,
// the open presentation and the open library file carry over from test to test. They must run in
// this order, and one of them alone will not find the state it expects.
describe('the library panel with the real host', () => {
  const data = makeTempDir('orvessa-library-ui-');
  const pdfs = makeTempDir('orvessa-pdfs-');
  // The quotes, dash and Arabic letters are deliberate test input: the import has to carry this
  // name unchanged into the presentation's title and the result message, without the .pdf ending.
  const goodPdf = path.join(pdfs.dir, `Friday "talk" — محاضرة الجمعة.pdf`);
  const badPdf = path.join(pdfs.dir, 'damaged.pdf');
  let host: HeadlessHost;
  let page: Page;

  // The resources and PDFs are written before the host starts, so it finds them in place from the
  // beginning.
  beforeAll(async () => {
    ensureConsoleDist();
    const resources = path.join(data.dir, 'resources');
    write(path.join(resources, CATEGORY, `${FILE}.csv`), '\ufeff' + fatihaCsv());
    // This hidden file and the text file after it must not be listed; the first test expects
    // exactly one entry in this category.
    write(path.join(resources, CATEGORY, '.hidden.csv'), 'h\n1,x,y\n');
    write(path.join(resources, CATEGORY, 'notes.txt'), 'not a resource');
    write(path.join(resources, 'أدعية', 'دعاء كميل.csv'), 'tag,arabic,english\n1,اللَّهُمَّ,O Allah\n');
    makePdf(goodPdf, 3);
    // It has a PDF header and a catalog, but the page tree that the catalog points to (object 2)
    // is never defined, so there are no pages to render.
    writeFileSync(badPdf, '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\ngarbage\n');
    // The file dialogs are answered in this order: the first import gets the good PDF, the second
    // the damaged one. Another import placed before or between those two tests would shift the
    // answers.
    host = await startHeadlessHost({ dataDir: data.dir, dialogAnswers: [goodPdf, badPdf] });
    page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    await page.getByRole('region', { name: 'Library' }).waitFor();
  });
  // The host is stopped before its data folder is removed. It may be unset if the setup failed,
  // hence `host?.`.
  afterAll(async () => {
    await host?.dispose();
    data.remove();
    pdfs.remove();
  });

  // A function rather than a constant, because `page` is only assigned in beforeAll, after this
  // line has run.
  const library = () => page.getByRole('region', { name: 'Library' });
  const verses = () => library().getByRole('option');

  it('browses an Arabic category in columns and finds a voweled verse by a search without marks', async () => {
    await library().getByRole('group', { name: 'Category' }).getByText(CATEGORY).click();
    const folderColumn = library().getByRole('group', { name: CATEGORY });
    await expect.poll(() => folderColumn.getByRole('button').allInnerTexts()).toEqual([`◈\n${FILE}`]);
    await folderColumn.getByText(FILE).click();
    // Four verses and the "Opening" section row. Unfiltered, position 0 is therefore the section
    // and position n is verse 1:n, which later clicks by index rely on.
    await expect.poll(() => verses().count()).toBe(5);

    // The query is spelled with plain alefs and no vowel marks, while the verses have an alef
    // wasla and a small superscript alef. The search must treat the two spellings as equal.
    await library().getByPlaceholder('Search verses…').fill('الرحمان الرحيم');
    await expect
      .poll(() => verses().locator('[lang="ar"]').allTextContents())
      .toEqual([FATIHA[0]![1], FATIHA[2]![1]]);
    // An Arabic-Indic four must find the tag 1:4, which is written with a Latin digit.
    await library().getByPlaceholder('Search verses…').fill('٤');
    await expect.poll(() => verses().locator('[lang="ar"]').allTextContents()).toEqual([FATIHA[3]![1]]);
    await library().getByPlaceholder('Search verses…').fill('');
    await expect.poll(() => verses().count()).toBe(5);

    // The folder filter looks only inside the open category; the file with this name lies in the
    // other one.
    await library().getByPlaceholder('Filter this folder…').fill('كميل');
    await folderColumn.getByText('No matches').waitFor();
    // Typed with a final ه where the file name has ة; the filter must still match.
    await library().getByPlaceholder('Filter this folder…').fill('الفاتحه');
    await expect.poll(() => folderColumn.getByRole('button').count()).toBe(1);

    // A taller library, with a search and a selection, for the picture.
    const handle = await page.getByRole('separator', { name: 'Resize library' }).boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Moving the handle up by 220 pixels makes the panel taller. The intermediate steps give the
    // page a series of move events, as a real drag would.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y - 220, { steps: 5 });
    await page.mouse.up();
    await library().getByPlaceholder('Search verses…').fill('الرحمان');
    await verses().nth(0).click();
    await verses()
      .nth(1)
      .click({ modifiers: ['Control'] });
    await verses().nth(1).click({ button: 'right' });
    await page.getByRole('menuitem', { name: /Add to current presentation/ }).waitFor();
    await page.screenshot({ path: screenshotPath('library-arabic-verses.png') });
    // Closes the menu without choosing, so the project gets no slides from this test.
    await page.keyboard.press('Escape');
    await library().getByRole('heading', { name: 'Library' }).click();
    await library().getByPlaceholder('Search verses…').fill('');
    await expect.poll(() => verses().count()).toBe(5);
  });

  // Positions 1 to 3 are verses 1:1 to 1:3. The right click lands on a row inside the selection,
  // so the menu acts on all three.
  it('adds the chosen verses after a trailing lower third, keeping file and line', async () => {
    // The sample presentation is open; its last slide is a lower third.
    await verses().nth(1).click();
    await verses()
      .nth(3)
      .click({ modifiers: ['Shift'] });
    await library().getByText('3 selected').waitFor();
    await verses().nth(2).click({ button: 'right' });
    await page.getByRole('menuitem', { name: /Add to current presentation/ }).click();
    // The sample presentation starts with 4 slides, so three more make 7 and the added ones begin
    // at index 4.
    await expect.poll(() => storedProject(host)?.presentations[0]?.slides.length ?? 0).toBe(7);
    const added = storedProject(host)!.presentations[0]!.slides.slice(4);
    expect(added.map((s) => [s.arabic, s.english, s.tag, s.type, s.sourcePath, s.sourceLine])).toEqual(
      FATIHA.slice(0, 3).map(([tag, arabic, english], i) => [
        arabic,
        english,
        tag,
        'lowerThird',
        `${CATEGORY}/${FILE}.csv`,
        3 + i,
      ]),
    );
  });

  it('drags a verse onto the slide grid', async () => {
    // Selecting the section row first replaces the three-verse selection left by the test before.
    // The drag then carries one verse, and the count goes from 7 to 8.
    await verses().nth(0).click();
    await verses().nth(4).dragTo(page.getByTestId('slide-grid'));
    await expect.poll(() => storedProject(host)?.presentations[0]?.slides.length ?? 0).toBe(8);
    // Found by tag, because the drop position is not under test. Verse 1:4 has not been added
    // before, so the tag is unique here.
    const dropped = storedProject(host)!.presentations[0]!.slides.find((s) => s.tag === '1:4')!;
    expect([dropped.arabic, dropped.type, dropped.sourceLine]).toEqual([FATIHA[3]![1], 'lowerThird', 6]);
  });

  it('finds a file by a search of all files and opens it where it lies', async () => {
    await library().getByPlaceholder('Search all files…').fill('كميل');
    const found = library().getByRole('group', { name: 'Category' }).getByRole('button');
    // A hit shows its category under the file name, unlike an entry in a folder column.
    await expect.poll(() => found.allInnerTexts()).toEqual(['◈\nدعاء كميل\nأدعية']);
    await found.first().click();
    await library().getByRole('group', { name: 'أدعية' }).waitFor();
    await expect.poll(() => verses().locator('[lang="ar"]').allTextContents()).toEqual(['اللَّهُمَّ']);
    expect(await library().getByPlaceholder('Search all files…').inputValue()).toBe('');
  });

  it('makes a new presentation of a whole file: a title slide first, and its sections', async () => {
    const before = storedProject(host)!.presentations.length;
    // The test before left the other category open, so this one has to be opened again.
    await library().getByRole('group', { name: 'Category' }).getByText(CATEGORY).click();
    await library().getByRole('group', { name: CATEGORY }).getByText(FILE).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Create new presentation' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create New Presentation' });
    await dialog.getByRole('textbox').first().fill('الفاتحة');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => storedProject(host)?.presentations.length ?? 0).toBe(before + 1);
    const made = storedProject(host)!.presentations.at(-1)!;
    expect(made.title).toBe('الفاتحة');
    // Only the first verse becomes a title slide. The section row makes no slide, yet still counts
    // as a line, so the numbers start at 3.
    expect(made.slides.map((s) => [s.type, s.tag, s.sourceLine])).toEqual([
      ['title', '1:1', 3],
      ['fullscreen', '1:2', 4],
      ['fullscreen', '1:3', 5],
      ['fullscreen', '1:4', 6],
    ]);
    // afterIndex is the number of slides standing before the header: 0 puts it ahead of the first
    // slide, and 4 below puts it after the first four.
    expect(made.sections?.map((section) => [section.name, section.afterIndex])).toEqual([['Opening', 0]]);

    // The new presentation is open: adding the whole file again puts its section after the slides it had.
    await library().getByRole('group', { name: CATEGORY }).getByText(FILE).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Add all to current presentation' }).click();
    await expect.poll(() => storedProject(host)?.presentations.at(-1)?.slides.length ?? 0).toBe(8);
    const grown = storedProject(host)!.presentations.at(-1)!;
    // Adding to an existing presentation makes no second title slide; verse 1:1 comes in as
    // fullscreen this time.
    expect(grown.slides.slice(4).map((s) => s.type)).toEqual(Array(4).fill('fullscreen'));
    expect(grown.sections?.map((section) => [section.name, section.afterIndex])).toEqual([
      ['Opening', 0],
      ['Opening', 4],
    ]);
  });

  it('adds verses after a header standing past the last slide: the header heads them and stays put', async () => {
    // The presentation made above is open with 8 slides; a section is added after its last one.
    const grid = page.getByRole('region', { name: 'Slides' });
    // data-index counts from 0, so 7 is the eighth and last slide.
    await grid.locator('[data-testid="slide-card"][data-index="7"]').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Add section after' }).click();
    const sectionsOf = () =>
      storedProject(host)
        ?.presentations.at(-1)
        ?.sections?.map((section) => [section.name, section.afterIndex]);
    await expect.poll(sectionsOf).toEqual([
      ['Opening', 0],
      ['Opening', 4],
      ['New Section', 8],
    ]);

    await library().getByRole('group', { name: CATEGORY }).getByText(FILE).click();
    await verses().nth(1).click();
    await verses()
      .nth(2)
      .click({ modifiers: ['Shift'] });
    await verses().nth(2).click({ button: 'right' });
    await page.getByRole('menuitem', { name: /Add to current presentation/ }).click();
    await expect.poll(() => storedProject(host)?.presentations.at(-1)?.slides.length ?? 0).toBe(10);
    const grown = storedProject(host)!.presentations.at(-1)!;
    expect(grown.slides.slice(8).map((s) => s.tag)).toEqual(['1:1', '1:2']);
    // The new header keeps afterIndex 8, which was the end of the list and is now the place just
    // before the two added slides. No further "Opening" appears, because the section row was not
    // among the chosen rows.
    expect(sectionsOf()).toEqual([
      ['Opening', 0],
      ['Opening', 4],
      ['New Section', 8],
    ]);
    // The number in the header is the count of slides under it, here the two just added.
    await expect
      .poll(() => grid.getByTestId('section-header').last().textContent())
      .toMatch(/New Section · 2/i);
    await page.screenshot({ path: screenshotPath('library-add-under-trailing-header.png') });
  });

  it('turns a three-page PDF into a presentation of three image slides', async () => {
    const before = storedProject(host)!.presentations.length;
    await page.getByRole('button', { name: 'Import PDF' }).click();
    const result = page.getByRole('dialog', { name: 'Import Complete' });
    expect(await messageOf(result)).toBe(`Created Friday "talk" — محاضرة الجمعة with 3 slides.`);
    await expect.poll(() => storedProject(host)?.presentations.length ?? 0).toBe(before + 1);
    const made = storedProject(host)!.presentations.at(-1)!;
    expect(made.title).toBe('Friday "talk" — محاضرة الجمعة');
    const sources = made.slides.map((s) => s.layerOverrides?._imageSrc);
    expect(made.slides.map((s) => s.type)).toEqual(['image', 'image', 'image']);
    expect(sources).toEqual(
      [1, 2, 3].map((n) =>
        expect.stringMatching(new RegExp(`^file://.*/imported-slides/import-\\d+/slide_000${n}\\.png$`)),
      ),
    );
    for (const source of sources) {
      // Cutting off the scheme leaves the absolute path. In a PNG the width is a big-endian 32-bit
      // number at byte 16, after the 8-byte signature and the length and type of the first chunk.
      // 842 / 72 * 150 is about 1754.2, hence 1754 pixels.
      const png = readFileSync(source!.slice('file://'.length));
      // 842 points at 150 pixels an inch.
      expect(png.readUInt32BE(16)).toBe(1754);
    }
    await page.screenshot({ path: screenshotPath('pdf-import-complete.png') });
    await result.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Import PDF' }).waitFor();
    await page.screenshot({ path: screenshotPath('pdf-imported-slides.png') });
  });

  it('shows the failure text for a damaged PDF and makes no presentation', async () => {
    const before = storedProject(host)!.presentations.length;
    await page.getByRole('button', { name: 'Import PDF' }).click();
    const result = page.getByRole('dialog', { name: 'Import Failed' });
    // Both renderers are installed here: the message gives what each of them said, and no install advice.
    const message = await messageOf(result);
    // A dot does not match a line break, so each renderer must give some text on its own line,
    // Ghostscript first.
    expect(message).toMatch(/^Could not render PDF pages\.\n\nGhostscript: .+\npdftoppm: .+/);
    expect(message).not.toMatch(/install|Terminal/);
    await result.getByRole('button', { name: 'Close' }).click();
    expect(storedProject(host)!.presentations.length).toBe(before);
  });
});
