// Flag reporting against the real host: the review dialog lists the flagged lines with where they came
// from (Arabic resource paths laid out in their own direction), a refused report keeps the flags and the
// notes, an accepted one clears them; the host posts the report to the review endpoint over HTTPS with the
// submit key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  makeTempDir,
  startFakeHttps,
  startHeadlessHost,
  TEST_CA_FILE,
  type FakeHttps,
  type FakeHttpsAnswer,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeSampleProject, type HostHandle, type Project } from '@orvessa/common';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/**
 * One constant goes into the host's environment, is expected back in the x-flag-key header and is
 * searched for in the host's output, so the three checks cannot drift apart.
 */
const SUBMIT_KEY = '0123456789abcdef0123456789abcdef0123456789abcdef';
/**
 * An Arabic folder and file name with a Latin extension, so the path mixes both directions. It is
 * stored on a slide, shown in the dialog and expected unchanged in the report.
 */
const CSV_PATH = 'أدعية/دعاء كميل.csv';
/** A report of one flagged line, as the review dialog sends it. */
const ONE_FLAG = {
  arabic: 'ا',
  english: 'a',
  resource_path: null,
  tag: null,
  line: null,
  note: null,
  folder: 'F',
  presentation: 'P',
  slide_number: 1,
};

/**
 * Resource slides of the sample presentation, by position, with the pieces of their path in the order a
 * reader meets them: a path that begins in Arabic reads right to left, one that begins in Latin left to right.
 */
const RESOURCE_SLIDES = [
  { index: 1, path: CSV_PATH, line: 7, tag: '2', pieces: ['أدعية', 'دعاء كميل', '.csv'], reads: 'rtl' },
  {
    index: 2,
    path: 'Duas/دعاء كميل.csv',
    line: 12,
    tag: '',
    pieces: ['Duas/', 'دعاء كميل', '.csv'],
    reads: 'ltr',
  },
] as const;

/**
 * Copies the sample project's slides 1 and 2 with a source path, line and tag added. Slide 0 stays
 * as it is, which gives the first test a slide whose reference fields must be null. The texts are
 * untouched, so a fresh sample can supply the expected ones later.
 */
function projectWithResourceSlides(): Project {
  const project = makeSampleProject();
  const slides = project.presentations[0]!.slides;
  for (const { index, path, line, tag } of RESOURCE_SLIDES)
    slides[index] = { ...slides[index]!, sourcePath: path, sourceLine: line, tag };
  return project;
}

// One host, page and endpoint serve all the tests of this block, so their order counts: the first
// test has to end with the flags cleared, as the second expects a button that counts just its own
// two.
describe('flag reporting with the real host', () => {
  const data = makeTempDir('orvessa-flags-');
  // Replies waiting for the endpoint, first in, first out. A test pushes one before it causes a
  // request.
  const answers: FakeHttpsAnswer[] = [];
  let endpoint: FakeHttps;
  let host: HeadlessHost;
  let page: Page;

  beforeAll(async () => {
    ensureConsoleDist();
    // The endpoint has to run before the host starts, because its origin goes into the host's
    // environment. A request with no queued reply gets 599, which appears as a refusal with a
    // number no test expects.
    endpoint = await startFakeHttps(() => answers.shift() ?? { status: 599 });
    host = await startHeadlessHost({
      dataDir: data.dir,
      config: { reporterName: 'Al-Varesh Centre', installId: 'install-7' },
      files: { 'orvessa-project.json': JSON.stringify(projectWithResourceSlides()) },
      env: {
        NODE_EXTRA_CA_CERTS: TEST_CA_FILE,
        // The trailing slashes are the installer's; the report goes to the same address without them.
        ORVESSA_FLAG_ENDPOINT: `${endpoint.origin}//`,
        ORVESSA_FLAG_SUBMIT_KEY: SUBMIT_KEY,
      },
    });
    page = await host.consolePage();
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByTestId('slide-card').first().waitFor();
  });
  // The optional calls cover a setup that failed before both were started. The data folder goes
  // last, once the host that writes to it has stopped.
  afterAll(async () => {
    await host?.dispose();
    await endpoint?.close();
    data.remove();
  });

  // A function rather than a value, since the page is assigned in beforeAll, after this line has
  // run.
  const dialog = () => page.getByRole('dialog', { name: /Review flags/ });
  // Takes a position counted from 0. The slide must not be flagged yet, because a flagged one
  // offers "Unflag slide" instead and the click would wait in vain.
  const flag = async (index: number) => {
    await page.getByTestId('slide-card').nth(index).click({ button: 'right' });
    await page
      .getByRole('menu', { name: 'Slide options' })
      .getByRole('menuitem', { name: 'Flag for review' })
      .click();
  };

  it('keeps flags and notes after a refused report and clears them after an accepted one', async () => {
    await flag(0);
    await flag(1);
    await page.getByRole('button', { name: '🚩 2 — Review' }).click();
    await expect
      .poll(() => dialog().getByTestId('flag-reference').allTextContents())
      .toEqual(['(manual slide — no source reference)', `${CSV_PATH} : line 7  [2]`]);
    await dialog().getByRole('heading', { name: '🚩 Review flags — 2 slides' }).waitFor();
    // A note of blanks alone must reach the endpoint as null, while the spaces around the second
    // note must be cut off there.
    await dialog()
      .getByRole('textbox', { name: /Note for slide 1/ })
      .fill('   ');
    await dialog()
      .getByRole('textbox', { name: /Note for slide 2/ })
      .fill('  wrong vowel on the last word ');
    await page.screenshot({ path: screenshotPath('flag-review-dialog.png') });

    // Queued before the click, as the endpoint takes its reply the moment the request arrives.
    answers.push({ status: 500, body: {} });
    await dialog().getByRole('button', { name: 'Send report' }).click();
    await dialog().getByText('✗ Server responded 500', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('flag-review-refused.png') });
    await dialog().getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: '🚩 2 — Review' }).click();
    // The reopened field still has its outer spaces, so trimming belongs to the sending and does
    // not alter what the operator typed.
    expect(
      await dialog()
        .getByRole('textbox', { name: /Note for slide 2/ })
        .inputValue(),
    ).toBe('  wrong vowel on the last word ');

    answers.push({ status: 201, body: { received: 2 } });
    await dialog().getByRole('button', { name: 'Send report' }).click();
    await dialog().getByText('✓ Sent 2', { exact: true }).waitFor();
    // The dialog closes by itself after an accepted report. Waiting for that matters because the
    // count on the next line is read once, without retrying.
    await dialog().waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /— Review/ }).count()).toBe(0);

    // The refused attempt and the accepted one. Index 1 is the second, which also shows that the
    // flags survived the refusal.
    expect(endpoint.requests).toHaveLength(2);
    const sent = endpoint.requests[1]!;
    // The configured address ends in two slashes, so joining it as it stands would give a path
    // beginning "///api". The exact path proves they were dropped.
    expect([sent.method, sent.url, sent.headers['x-flag-key'], sent.headers['content-type']]).toEqual([
      'POST',
      '/api/flags',
      SUBMIT_KEY,
      'application/json',
    ]);
    const report = JSON.parse(sent.body.toString('utf8')) as Record<string, unknown>;
    expect(report).toMatchObject({ reporter_name: 'Al-Varesh Centre', install_id: 'install-7' });
    // Matched by shape, three numbers with dots, so that a new version does not break the test.
    expect(report.app_version).toMatch(/^\d+\.\d+\.\d+$/);
    const slides = makeSampleProject().presentations[0]!.slides;
    // slide_number counts from 1, so the slide at position 0 is reported as 1.
    expect(report.flags).toEqual([
      {
        resource_path: null,
        tag: null,
        line: null,
        arabic: slides[0]!.arabic,
        english: slides[0]!.english,
        note: null,
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slide_number: 1,
      },
      {
        resource_path: CSV_PATH,
        tag: '2',
        line: 7,
        arabic: slides[1]!.arabic,
        english: slides[1]!.english,
        note: 'wrong vowel on the last word',
        folder: 'Thursday Night',
        presentation: "Du'a Kumayl",
        slide_number: 2,
      },
    ]);
  });

  it('lays out a resource path in its own direction, ahead of its line and tag', async () => {
    // Flagged one after the other, because both go through the same context menu on the same page.
    for (const { index } of RESOURCE_SLIDES) await flag(index);
    await page.getByRole('button', { name: `🚩 ${RESOURCE_SLIDES.length} — Review` }).click();
    const references = dialog().getByTestId('flag-reference');
    await references.nth(RESOURCE_SLIDES.length - 1).waitFor();
    await dialog().screenshot({ path: screenshotPath('flag-review-reference-lines.png') });

    for (const [card, { pieces, reads, tag }] of RESOURCE_SLIDES.entries()) {
      // Boxes of the path's pieces (by text range) and of what follows the path, in page pixels.
      const boxes = await references.nth(card).evaluate(
        (line, pieces) => {
          const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right, top: rect.top });
          const pathElement = line.querySelector('bdi')!;
          const text = pathElement.firstChild!;
          // The path is a single text node, so a piece is found by its offset in it. In the Latin
          // path "Duas/" covers 0 to 5, and the Arabic name starts at 5.
          const pieceBoxes = pieces.map((piece) => {
            const range = document.createRange();
            const start = text.textContent!.indexOf(piece);
            range.setStart(text, start);
            range.setEnd(text, start + piece.length);
            return box(range.getBoundingClientRect());
          });
          // Direct children alone, so a span nested deeper would not be counted as a line or tag.
          const after = Array.from(line.querySelectorAll(':scope > span'), (span) =>
            box(span.getBoundingClientRect()),
          );
          return { path: box(pathElement.getBoundingClientRect()), pieces: pieceBoxes, after };
        },
        [...pieces],
      );

      const centres = boxes.pieces.map((piece) => (piece.left + piece.right) / 2);
      // Sorts copies, since sort works in place and would otherwise make the comparison below true
      // whatever the layout. Read right to left, the first piece has the largest centre.
      const inReadingOrder =
        reads === 'rtl' ? [...centres].sort((a, b) => b - a) : [...centres].sort((a, b) => a - b);
      expect(centres, `pieces of ${pieces.join('')} in reading order`).toEqual(inReadingOrder);
      // " : line n", then the tag when there is one, each to the right of what comes before, on one line.
      expect(boxes.after).toHaveLength(tag ? 2 : 1);
      let previous = boxes.path;
      for (const next of boxes.after) {
        // Half a pixel of slack absorbs fractional box edges. With 0 digits, toBeCloseTo below
        // also allows a difference under 0.5.
        expect(next.left).toBeGreaterThanOrEqual(previous.right - 0.5);
        expect(next.top).toBeCloseTo(boxes.path.top, 0);
        previous = next;
      }
    }
    // The two flags stay set, which does not disturb the tests below: they send a flag of their
    // own through the handle.
    await dialog().getByRole('button', { name: 'Close' }).click();
  });

  describe("the host answers the endpoint's reply", () => {
    // Puts the host handle on the window, so these tests can call the host without the dialog. It
    // runs after the outer setup, which provides the page.
    beforeAll(() => attachTestHostApi(page));

    // A refusal carries the server's own error text when there is one. An accepted reply without a
    // count falls back to the number of flags sent, here 1, while a count in the reply wins, here
    // 5 for one flag.
    it.each([
      [
        { status: 403, body: { error: 'unknown key' } },
        { ok: false, error: 'Server responded 403: unknown key' },
      ],
      [
        { status: 201, body: 'accepted' },
        { ok: true, received: 1 },
      ],
      [
        { status: 200, body: { received: 5 } },
        { ok: true, received: 5 },
      ],
    ])('%j as %j', async (answer, outcome) => {
      answers.push(answer);
      // The flag travels as an argument because the callback runs in the browser, where this
      // module's constants do not exist.
      const result = await page.evaluate((flag) => {
        const handle = (window as unknown as { __testHostHandle: HostHandle }).__testHostHandle;
        return handle.invoke('submit-flags', { flags: [flag] });
      }, ONE_FLAG);
      expect(result).toEqual(outcome);
      // Searches the output since the host started, so the requests of earlier tests are covered
      // too.
      expect(host.output()).not.toContain(SUBMIT_KEY);
    });
  });
});

describe('an installation without a usable review endpoint', () => {
  // A missing setting and the placeholder address both count as not configured. Text that does not
  // parse as a URL gets a message of its own.
  it.each([
    [{}, { ok: false, error: 'Reporting endpoint is not configured in this build.' }],
    [
      { ORVESSA_FLAG_ENDPOINT: 'https://REPLACE-ME.example', ORVESSA_FLAG_SUBMIT_KEY: SUBMIT_KEY },
      { ok: false, error: 'Reporting endpoint is not configured in this build.' },
    ],
    [
      { ORVESSA_FLAG_ENDPOINT: 'centre review page', ORVESSA_FLAG_SUBMIT_KEY: SUBMIT_KEY },
      { ok: false, error: 'Invalid reporting endpoint URL' },
    ],
  ])('with %j answers %j, and an empty report answers "No flags to send."', async (env, outcome) => {
    // The settings are given at start through the environment, so each case needs its own host.
    const bare = await startHeadlessHost({ env });
    try {
      const page = await bare.consolePage();
      await attachTestHostApi(page);
      const answers = await page.evaluate(async (flag) => {
        const handle = (window as unknown as { __testHostHandle: HostHandle }).__testHostHandle;
        // The empty report gets the same answer in all three cases, so its check comes ahead of
        // the one on the endpoint.
        return [
          await handle.invoke('submit-flags', { flags: [flag] }),
          await handle.invoke('submit-flags', { flags: [] }),
        ];
      }, ONE_FLAG);
      expect(answers).toEqual([outcome, { ok: false, error: 'No flags to send.' }]);
    } finally {
      await bare.dispose();
    }
  });
});
