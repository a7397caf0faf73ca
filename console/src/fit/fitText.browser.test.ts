// Fitting in the real layout engine: the bundled faces, real Arabic and English texts, the system Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '@orvessa/testkit';
import { makeSampleProject, type Layer, type Slide } from '@orvessa/common';
import { buildFixturePage } from '../../test/browser.ts';
import { verseSlides } from '../../test/verseSlides.ts';
import type { FitHarness } from '../../test/fit-page/harness.ts';

/**
 * This name exists only in the fixture page. Code that uses it runs inside `page.evaluate` or
 * `page.waitForFunction`, whose callbacks are sent to the browser as source text, so they cannot
 * see the test's own variables; whatever they need goes in as the serialised argument.
 */
declare const fitHarness: FitHarness;

let browser: Browser;
let page: Page;

// The order matters: the page's script must have defined `fitHarness` before its `fontsReady` can
// be read, and no test may measure until that has settled, or texts would be fitted to a fallback
// face.
beforeAll(async () => {
  const url = await buildFixturePage(new URL('../../test/fit-page/', import.meta.url).pathname);
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'fitHarness' in window);
  await page.evaluate(() => fitHarness.fontsReady);
});

afterAll(async () => {
  // When setup fails before the browser has launched, `browser` is still undefined; the optional
  // call keeps that first error from being joined by a second one here.
  await browser?.close();
});

const sample = makeSampleProject().presentations[0]!.slides;
/**
 * Without a `fontSize` override the search starts at round(0.55 × h), so the default height of 432
 * gives 237.6, rounded to 238.
 */
const layer = (fields: Partial<Layer>): Layer => ({
  id: 'l',
  type: 'text-arabic',
  label: 'L',
  x: 0,
  y: 0,
  w: 1728,
  h: 432,
  ...fields,
});

describe('fitTextRatio', () => {
  it('gives exactly the size of the plain twenty passes, mended only where those pass the start', async () => {
    const texts = [
      ...sample.flatMap((slide) => [slide.arabic, slide.english]),
      ...verseSlides(120).flatMap((slide) => [slide.arabic, slide.english]),
      'اللّهُمَّ اغْفِرْ لِيَ الذُّنوبَ الّتي تَهْتِكُ العِصَمَ\nاللّهُمَّ اغْفِرْ لِيَ الذُّنوبَ الّتي تُنْزِلُ النِّقَمَ',
    ];
    // The starts differ on purpose: 0.55 × 216 = 118.8 gives 119, 0.55 × 173 = 95.15 gives 95, and
    // the fourth layer sets 40 itself.
    const layers = [
      layer({ type: 'text-arabic', w: 1728, h: 432 }),
      layer({ type: 'text-translation', w: 1728, h: 216, fontFamily: 'Outfit' }),
      layer({ type: 'text-arabic', w: 1728, h: 173 }),
      layer({ type: 'text-translation', w: 900, h: 108, fontFamily: 'Outfit', fontSize: 40 }),
      layer({ type: 'text-tag', w: 600, h: 130 }),
    ];
    // Every layer is paired with every text in a single round trip. Multiplying the ratio by the
    // height gives back the pixel size, and rounding removes the floating-point error of dividing
    // and multiplying. The texts must all be visible ones: a blank text gives undefined, and the
    // product would be NaN.
    const rows = await page.evaluate(
      ({ texts, layers }) =>
        layers.flatMap((l) =>
          texts.map((text) => ({
            start: l.fontSize ?? Math.round(0.55 * l.h),
            fitted: Math.round(fitHarness.fitTextRatio(l, text)! * l.h),
            literal: fitHarness.plainFitSize(l, text)!,
          })),
        ),
      { texts, layers },
    );
    // Without this count an empty result would pass the loop below unchecked.
    expect(rows.length).toBe(texts.length * layers.length);
    let mended = 0;
    for (const { start, fitted, literal } of rows) {
      if (literal === start + 1) mended++;
      expect(fitted).toBe(literal === start + 1 ? start : literal);
    }
    // The 40 px layer holds most of these texts whole at its start, where the literal passes go to 41.
    expect(mended).toBeGreaterThan(10);
  });

  // Expected sizes are in px. In the third case the start is 0.55 × 20 = 11, and 0.4 × 11 = 4.4
  // rounds to 4. In the last, 0.4 × 200 = 80, which is taller than the 20 px layer itself: the
  // floor depends on the start alone, not on the box.
  it.each([
    {
      name: 'a start of round(0.55 × h) when the layer has no fontSize',
      l: layer({ h: 432 }),
      text: 'الله',
      px: 238,
    },
    {
      name: 'never above the fontSize cap, however short the text',
      l: layer({ type: 'text-translation', h: 108, fontSize: 40 }),
      text: 'O',
      px: 40,
    },
    {
      name: 'the floor max(4, round(0.4 × s)) when not even 4 px fits',
      l: layer({ w: 30, h: 20 }),
      text: sample[1]!.arabic,
      px: 4,
    },
    {
      name: 'the floor of a large start when not even 4 px fits',
      l: layer({ w: 30, h: 20, fontSize: 200 }),
      text: sample[1]!.english.repeat(4),
      px: 80,
    },
  ])('$name', async ({ l, text, px }) => {
    // The ratio is turned back into px unrounded, so the comparison allows for floating-point
    // error.
    const ratio = await page.evaluate(({ l, text }) => fitHarness.fitTextRatio(l, text), { l, text });
    expect(ratio! * l.h).toBeCloseTo(px, 9);
  });

  it('fits a long text smaller than a short one, and in a narrower box smaller again', async () => {
    // Only the width differs in the third fit: the text gets round(0.97 × 700) = 679 px instead of
    // round(0.97 × 1728) = 1676 px.
    const [short, long, narrow] = await page.evaluate(
      ([a, b]) => [
        fitHarness.fitTextRatio(a, 'الله'),
        fitHarness.fitTextRatio(a, b),
        fitHarness.fitTextRatio({ ...a, w: 700 }, b),
      ],
      [layer({}), sample[1]!.arabic] as const,
    );
    expect(short!).toBeGreaterThan(long!);
    expect(long!).toBeGreaterThan(narrow!);
  });

  // `%j` prints the text as JSON, which keeps spaces, tabs and newlines readable in the test
  // names.
  it.each(['', '   ', ' \n\t '])('gives nothing for the blank text %j', async (text) => {
    expect(
      await page.evaluate(({ l, text }) => fitHarness.fitTextRatio(l, text), { l: layer({}), text }),
    ).toBeUndefined();
  });
});

describe('computeFontSizes', () => {
  it("fits each text layer of the slide's design that has text, keyed by layer id", async () => {
    const result = await page.evaluate((slides: Slide[]) => {
      const [theme] = fitHarness.makeBuiltinThemes();
      const holding = theme!.slideDesigns.holding!.layers;
      const withTag = { ...slides[1]!, type: 'holding' as const, tag: '12' };
      const blankTag = { ...withTag, tag: '  ' };
      // An override of a text layer's fields does not change what is measured.
      const overridden = { ...withTag, layerOverrides: { [holding[4]!.id]: { fontSize: 10, w: 100 } } };
      // The theme passed for `videoFallsBack` holds only a fullscreen design, so the video slide
      // has to be fitted with that design's layers, and the keys show which design was used.
      return {
        ids: holding.map((l) => l.id),
        withTag: fitHarness.computeFontSizes(withTag, theme),
        blankTag: fitHarness.computeFontSizes(blankTag, theme),
        overridden: fitHarness.computeFontSizes(overridden, theme),
        videoFallsBack: fitHarness.computeFontSizes(
          { ...slides[1]!, type: 'video' },
          { ...theme!, slideDesigns: { fullscreen: theme!.slideDesigns.fullscreen } },
        ),
        fullscreenIds: theme!.slideDesigns.fullscreen!.layers.map((l) => l.id),
      };
    }, sample);
    // The holding design's first four layers are skipped; the three after them are the ones
    // expected to have fitted sizes.
    const [, , , , arabic, english, tag] = result.ids;
    // Keys come out in the order they were added, so this checks the layer order as well as which
    // layers were fitted.
    expect(Object.keys(result.withTag)).toEqual([arabic, english, tag]);
    expect(Object.keys(result.blankTag)).toEqual([arabic, english]);
    expect(result.overridden).toEqual(result.withTag);
    expect(Object.keys(result.videoFallsBack)).toEqual(result.fullscreenIds);
  });

  it('gives an empty record for a design without text layers, and without a slide, theme or design', async () => {
    const results = await page.evaluate((slide: Slide) => {
      const [theme] = fitHarness.makeBuiltinThemes();
      const blocksOnly = {
        ...theme!,
        slideDesigns: {
          fullscreen: { background: '#000', layers: theme!.slideDesigns.cutout!.layers.slice(0, 2) },
        },
      };
      // The null slide returns before any design is looked up; the other three reach the search
      // with no jobs at all, which must give an empty record and not an error.
      return [
        fitHarness.computeFontSizes(slide, blocksOnly),
        fitHarness.computeFontSizes(slide, null),
        fitHarness.computeFontSizes(null, theme),
        fitHarness.computeFontSizes(slide, { ...theme!, slideDesigns: {} }),
      ];
    }, sample[0]!);
    expect(results).toEqual([{}, {}, {}, {}]);
  });
});

describe('fonts not ready', () => {
  it('attach stores an empty record; the background fit waits for the fonts', async () => {
    const outcome = await page.evaluate(async (slides: Slide[]) => {
      const [theme] = fitHarness.makeBuiltinThemes();
      const { gate, open } = fitHarness.closedGate();
      // The slide starts with an old record, so the empty result shows that stale sizes are
      // dropped while the gate is closed.
      const attached = fitHarness.attachFontSizes(
        { ...slides[0]!, computedFontSizes: { old: 1 } },
        theme,
        gate,
      );
      const updates: number[] = [];
      const presentation = { id: 'p', title: 't', playlistId: 'pl', themeId: theme!.id, slides };
      const frames = fitHarness.createFrameQueue();
      // A promise runs its executor at once, so `finished` is already set when it is passed as
      // `onDone` below.
      let finished!: () => void;
      const done = new Promise<void>((resolve) => (finished = resolve));
      fitHarness.backfillFontSizes(
        presentation,
        () => theme!,
        (next) => updates.push(next.slides.filter((s) => s.computedFontSizes).length),
        'all',
        { fonts: gate, frames, onDone: finished },
      );
      // A fit that did not wait for the fonts would have queued its first batch by the time the queue
      // reaches a task queued during its first frame, so that task runs after the batch would have.
      await new Promise<void>((resolve) => frames.enqueue(() => frames.enqueue(resolve)));
      // The count is copied now because `updates` goes on growing once the gate opens.
      const beforeOpen = updates.length;
      open();
      await done;
      return { attached: attached.computedFontSizes, beforeOpen, after: updates };
    }, sample);
    expect(outcome.attached).toEqual({});
    expect(outcome.beforeOpen).toBe(0);
    expect(outcome.after.at(-1)).toBe(sample.length);
  });
});

describe('backfillFontSizes', () => {
  it('fits at most ten slides a frame; mode "missing" skips fitted slides, "all" keeps sizes no theme replaces', async () => {
    // Slides 0, 5, 10, 15 and 20 start with a size; the other 20 have an empty record, which mode
    // "missing" must treat as not fitted.
    const slides: Slide[] = verseSlides(25).map((slide, i) => ({
      ...slide,
      type: 'fullscreen',
      computedFontSizes: (i % 5 === 0 ? { kept: 0.5 } : {}) as Record<string, number>,
    }));
    const outcome = await page.evaluate(async (slides: Slide[]) => {
      const [theme] = fitHarness.makeBuiltinThemes();
      const presentation = { id: 'p', title: 't', playlistId: 'pl', themeId: theme!.id, slides };
      // Everything the fit updated until it says it has run to its end.
      const run = (mode: 'missing' | 'all', resolve: (slide: Slide) => typeof theme | null) =>
        new Promise<{ batches: number[]; last: Slide[] }>((done) => {
          // `batches` keeps the number of slides fitted per update, while `last` keeps only the
          // newest full slide list, which holds the results of all updates so far.
          const batches: number[] = [];
          let last: Slide[] = [];
          fitHarness.backfillFontSizes(
            presentation,
            (slide) => resolve(slide) ?? null,
            (next, fitted) => {
              batches.push(fitted.length);
              last = next.slides;
            },
            mode,
            { onDone: () => done({ batches, last }) },
          );
        });
      const missing = await run('missing', () => theme!);
      // Every other slide has lost its theme: in mode "all" those keep what they had.
      const all = await run('all', (slide) => (Number(slide.id.slice(1)) % 2 === 0 ? theme! : null));
      // The page works on its own serialised copy of the slides, so the records are read back from
      // there; looking at the test's array alone could not reveal a change.
      return { missing, all, original: presentation.slides.map((s) => s.computedFontSizes) };
    }, slides);

    expect(outcome.missing.batches.every((n) => n <= 10)).toBe(true);
    // 25 slides less the 5 that already have a size.
    expect(outcome.missing.batches.reduce((a, b) => a + b, 0)).toBe(20);
    // Indexes 0 to 24 contain 13 even numbers; slides without a theme are not counted as fitted.
    expect(outcome.all.batches.reduce((a, b) => a + b, 0)).toBe(13);
    outcome.missing.last.forEach((slide, i) => {
      if (i % 5 === 0) expect(slide.computedFontSizes).toEqual({ kept: 0.5 });
      else expect(Object.keys(slide.computedFontSizes!)).toHaveLength(2);
    });
    // Even slides get two sizes, one for each text, even where `kept` stood before (0, 10 and 20).
    // Odd ones stay as they were: 5 and 15 with `kept`, the others with an empty record.
    outcome.all.last.forEach((slide, i) => {
      if (i % 2 === 0) expect(Object.keys(slide.computedFontSizes!)).toHaveLength(2);
      else expect(slide.computedFontSizes).toEqual(slides[i]!.computedFontSizes);
    });
    // The presentation handed in is never changed.
    expect(outcome.original).toEqual(slides.map((s) => s.computedFontSizes));
  });
});
