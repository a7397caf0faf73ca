// The PDF import as the console asks the real host for it, with the system's Ghostscript and pdftoppm on
// files made here: ordinary pages, a poster-sized page, a PostScript program saved as ".pdf" that writes
// into the system's temporary folder, and files that are no PDF at all.
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, readSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  makeTempDir,
  pdfFromPostScript,
  startHeadlessHost,
  type HeadlessHost,
} from '@orvessa/testkit';
import type { PdfImportOutcome } from '@orvessa/common';

/**
 * One scratch folder serves the whole file: the PDFs made in beforeAll stay in it while the
 * imports read them, and afterAll removes it.
 */
const files = makeTempDir('orvessa-pdfs-');
/**
 * Random, so a file left in the shared temporary folder by another run cannot be taken for one
 * written by this run's program.
 */
const probe = randomBytes(6).toString('hex');
/** What the PostScript program would write into the system's temporary folder. */
const planted = path.join(os.tmpdir(), `orvessa-probe-${probe}`);

/** A PDF made by Ghostscript from PostScript pages. */
function pdfOf(name: string, postscript: string): string {
  const pdf = path.join(files.dir, `${name}.pdf`);
  pdfFromPostScript(pdf, postscript);
  return pdf;
}

/**
 * Reads the size from the header without decoding the picture. A PNG starts with an 8-byte
 * signature, then the IHDR chunk's 4-byte length and 4-byte type, so the width is the big-endian
 * number at byte 16 and the height the one at byte 20; 24 bytes are enough.
 */
function pngSize(file: string): [number, number] {
  const head = Buffer.alloc(24);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, 24, 0);
  closeSync(fd);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/**
 * The size is in points, 72 to the inch. The text goes into a PostScript string unescaped, so it
 * must hold no backslash or unbalanced parenthesis.
 */
const page = (size: string, text: string) =>
  `<< /PageSize [${size}] >> setpagedevice /Helvetica findfont 48 scalefont setfont 72 300 moveto (${text}) show showpage\n`;

let host: HeadlessHost;
let consolePage: Page;
beforeAll(async () => {
  const letterAndA4 = pdfOf('Friday talk', page('612 792', 'One') + page('842 595', 'Two'));
  const poster = pdfOf('poster', page('14400 14400', 'Poster'));
  const postscriptAsPdf = path.join(files.dir, 'notes.pdf');
  writeFileSync(postscriptAsPdf, `%!PS\n(${planted}) (w) file (written) writestring showpage\n`);
  const textAsPdf = path.join(files.dir, 'minutes.PDF');
  writeFileSync(textAsPdf, 'Minutes of the committee\n');
  const damaged = path.join(files.dir, 'damaged.pdf');
  // Begins with "%PDF-", so it gets past the check that refuses the two files above and reaches
  // the renderers, which find no pages in it.
  writeFileSync(damaged, '%PDF-1.7\n1 0 obj << /Type /Catalog >>\n');
  // The order of these answers is the order of the tests below, with the it.each taking two of
  // them. A test added, moved or run alone shifts which file each import gets.
  host = await startHeadlessHost({
    dialogAnswers: [letterAndA4, poster, postscriptAsPdf, textAsPdf, damaged],
  });
  consolePage = await host.consolePage();
  await attachTestHostApi(consolePage);
});
afterAll(async () => {
  // The host may be undefined if beforeAll failed early, and the clean-up below must still run
  // then.
  await host?.dispose();
  files.remove();
  rmSync(planted, { force: true });
});

const importSlides = () =>
  consolePage.evaluate(() => window.__testHostApi.importSlides()) as Promise<PdfImportOutcome>;
/**
 * The root folder may not exist yet; an empty list then lets a before-and-after comparison work
 * all the same.
 */
const importFolders = () => {
  const root = path.join(host.dataDir, 'imported-slides');
  return existsSync(root) ? readdirSync(root) : [];
};

// One host for the file: each import takes the next of the dialog's answers, in order.
describe('PDF import with the system renderers', () => {
  it('makes one picture per page at 150 pixels an inch, leaving only the pictures behind', async () => {
    const outcome = await importSlides();
    expect(outcome).toMatchObject({ ok: true, title: 'Friday talk', pageCount: 2 });
    const images = (outcome as { images: string[] }).images;
    // Points / 72 × 150, rounded: 612 × 792 gives 1275 × 1650, and 842 × 595 gives 1754.2 ×
    // 1239.6, so 1754 × 1240. The order shows that the pictures follow the pages.
    expect(images.map(pngSize)).toEqual([
      [1275, 1650],
      [1754, 1240],
    ]);
    expect(readdirSync(path.dirname(images[0]!)).sort()).toEqual(['slide_0001.png', 'slide_0002.png']);
  });

  it('draws a 14,400-point page within 8192 pixels, not 30,000', async () => {
    const outcome = await importSlides();
    expect(outcome).toMatchObject({ ok: true, title: 'poster', pageCount: 1 });
    const [width, height] = pngSize((outcome as { images: string[] }).images[0]!);
    console.log(`a 14,400-point page is drawn ${width} × ${height} pixels`);
    // 14,400 points are 200 inches, which would be 30,000 pixels at 150 an inch. The lower bound
    // below catches a page shrunk far more than the limit asks for.
    expect(Math.max(width, height)).toBeLessThanOrEqual(8192);
    expect(Math.max(width, height)).toBeGreaterThan(4000);
  });

  it.each([
    { name: 'a PostScript program saved as .pdf', file: 'notes.pdf' },
    { name: 'a text file', file: 'minutes.PDF' },
  ])('refuses $name before any renderer runs, and says so', async ({ file }) => {
    // Earlier imports have left folders here, so the test compares with this list rather than
    // expecting none.
    const before = importFolders();
    expect(await importSlides()).toEqual({
      error: 'render_failed',
      message: `Could not import ${file}: it is not a PDF file (it does not begin with "%PDF-").`,
    });
    // The file would exist if a renderer had run the PostScript program.
    expect(existsSync(planted)).toBe(false);
    expect(importFolders()).toEqual(before);
  });

  it('names what each installed renderer said about a damaged PDF, with no install advice', async () => {
    const outcome = await importSlides();
    expect(outcome).toMatchObject({ error: 'render_failed' });
    const message = (outcome as { message: string }).message;
    // A dot matches no line break, so this demands exactly one non-empty line from each renderer,
    // Ghostscript first, and nothing after them.
    expect(message).toMatch(/^Could not render PDF pages\.\n\nGhostscript: .+\npdftoppm: .+$/);
    expect(message).toMatch(/pdftoppm: .*(Error|error)/);
    expect(message).not.toMatch(/brew|install/i);
    // Ghostscript's temporary folder went with the import.
    const folders = importFolders().sort();
    // The last name in sort order is taken as this import's folder, so the check depends on newer
    // folders sorting last. The folder itself stays, but empty.
    expect(readdirSync(path.join(host.dataDir, 'imported-slides', folders.at(-1)!))).toEqual([]);
  });
});
