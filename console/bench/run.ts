// Fitting benchmarks in the system Chromium. Prints layer-fits per second of the console's fit against the
// plain twenty-pass fit measured in the same run, and the longest main-thread task during a background fit.
// Each figure comes from a fresh page, warmed on other slides than it is timed on, so that neither side
// profits from words the other has already shaped.
import { launchChromium } from '@orvessa/testkit';
import type { Browser, Page } from 'playwright-core';
import type { Slide } from '@orvessa/common';
import { buildFixturePage } from '../test/browser.ts';
import type { FitHarness } from '../test/fit-page/harness.ts';
import { verseSlides } from '../test/verseSlides.ts';

declare const fitHarness: FitHarness;

const TIMED_SLIDES = 600;
const WARM_SLIDES = 60;
const BACKGROUND_SLIDES = 1000;
// The machines these run on are shared: rounds alternate the two fits, and the median ratio is the figure.
const ROUNDS = 5;

type Kind = 'plain' | 'console';

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page lacks; functions passed to the page refer to it.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.goto(url);
  await page.waitForFunction(() => 'fitHarness' in window);
  await page.evaluate(() => fitHarness.fontsReady);
  return page;
}

/** Layer fits per second over the timed slides. */
async function fitRate(
  browser: Browser,
  url: string,
  kind: Kind,
  warm: Slide[],
  timed: Slide[],
): Promise<{ rate: number; fits: number }> {
  const page = await freshPage(browser, url);
  try {
    return await page.evaluate(
      ({ kind, warm, timed }) => {
        const [theme] = fitHarness.makeBuiltinThemes();
        const textOf = (slide: Slide, type: string) =>
          type === 'text-arabic'
            ? slide.arabic
            : type === 'text-translation'
              ? slide.english
              : (slide.tag ?? '');
        const fitAll = (slides: Slide[]) => {
          let fits = 0;
          if (kind === 'plain') {
            for (const slide of slides) {
              const design = theme!.slideDesigns[slide.type] ?? theme!.slideDesigns.fullscreen!;
              for (const layer of design.layers) {
                if (
                  layer.type.startsWith('text-') &&
                  fitHarness.plainFitSize(layer, textOf(slide, layer.type)) !== undefined
                )
                  fits++;
              }
            }
          } else {
            // As the background fit runs: ten slides a batch.
            for (let i = 0; i < slides.length; i += 10) {
              const batch = fitHarness.computeFontSizesForSlides(
                slides.slice(i, i + 10).map((slide) => ({ slide, theme })),
              );
              for (const sizes of batch) fits += Object.keys(sizes).length;
            }
          }
          return fits;
        };
        fitAll(warm);
        const started = performance.now();
        const fits = fitAll(timed);
        return { rate: fits / ((performance.now() - started) / 1000), fits };
      },
      { kind, warm, timed },
    );
  } finally {
    await page.context().close();
  }
}

async function longestTaskDuringBackgroundFit(browser: Browser, url: string, slides: Slide[]) {
  const page = await freshPage(browser, url);
  try {
    return await page.evaluate(
      (slides: Slide[]) =>
        new Promise<{
          longestTaskMs: number;
          tasksOver50: number;
          longestFrameMs: number;
          elapsedMs: number;
        }>((resolve) => {
          const [theme] = fitHarness.makeBuiltinThemes();
          let longest = 0;
          let over = 0;
          // Long tasks are only reported above 50 ms; the gap between animation frames shows the rest.
          let longestFrame = 0;
          let lastFrame = performance.now();
          let watching = true;
          const watchFrames = (now: number) => {
            longestFrame = Math.max(longestFrame, now - lastFrame);
            lastFrame = now;
            if (watching) requestAnimationFrame(watchFrames);
          };
          requestAnimationFrame(watchFrames);
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              longest = Math.max(longest, entry.duration);
              if (entry.duration > 50) over++;
            }
          });
          observer.observe({ type: 'longtask', buffered: false });
          const presentation = { id: 'bench', title: 'bench', playlistId: 'pl1', themeId: theme!.id, slides };
          const started = performance.now();
          let fitted = 0;
          fitHarness.backfillFontSizes(
            presentation,
            () => theme!,
            (_next, batch) => {
              fitted += batch.length;
              if (fitted < slides.length) return;
              // Long tasks are reported after they end; give the observer time to deliver the last ones.
              setTimeout(() => {
                observer.disconnect();
                watching = false;
                resolve({
                  longestTaskMs: longest,
                  tasksOver50: over,
                  longestFrameMs: longestFrame,
                  elapsedMs: performance.now() - started,
                });
              }, 200);
            },
            'all',
          );
        }),
      slides,
    );
  } finally {
    await page.context().close();
  }
}

const url = await buildFixturePage(new URL('../test/fit-page/', import.meta.url).pathname);
const browser = await launchChromium();
try {
  const timed = verseSlides(TIMED_SLIDES);
  const warm = verseSlides(WARM_SLIDES, 5);
  console.log(`text fit, ${timed.length} verse slides of six slide types (Arabic and English, quran-json):`);
  const ratios: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const plain = await fitRate(browser, url, 'plain', warm, timed);
    const fast = await fitRate(browser, url, 'console', warm, timed);
    ratios.push(fast.rate / plain.rate);
    console.log(
      `  round ${round}: plain twenty-pass ${plain.rate.toFixed(0)} layer-fits/s (1.00×), ` +
        `console fit ${fast.rate.toFixed(0)} layer-fits/s (${(fast.rate / plain.rate).toFixed(2)}×), ${fast.fits} layer fits`,
    );
  }
  const median = [...ratios].sort((a, b) => a - b)[ratios.length >> 1]!;
  console.log(`  median: console fit ${median.toFixed(2)}× the plain twenty-pass fit`);
  const background = await longestTaskDuringBackgroundFit(browser, url, verseSlides(BACKGROUND_SLIDES));
  console.log(`background fit of ${BACKGROUND_SLIDES} slides, 10 per animation frame:`);
  console.log(
    `  longest main-thread task: ${background.tasksOver50 === 0 ? 'none over 50 ms' : `${background.longestTaskMs.toFixed(1)} ms`}`,
  );
  console.log(`  longest time between two animation frames: ${background.longestFrameMs.toFixed(1)} ms`);
  console.log(
    `  tasks over 50 ms: ${background.tasksOver50}; whole fit ${(background.elapsedMs / 1000).toFixed(2)} s`,
  );
} finally {
  await browser.close();
}
