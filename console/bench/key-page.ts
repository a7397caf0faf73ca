// Key page benchmarks in the system Chromium, at 1920 × 1080 on a still lower-third slide with an alpha
// picture, a bar, two text layers and a web layer with its matte:
// - the main-thread share of the key page over 10 s, against a page rebuilding the same key every frame;
// - the time to build one key picture, against one plain full-frame canvas copy.
import { launchChromium } from '@orvessa/testkit';
import type { Page } from 'playwright-core';
import { makeSlide, type SlideDesign, type SlideState } from '@orvessa/common';
import { consoleBundleUrl } from '../test/output-consoleBundle.ts';
import { installFakeHost } from '../test/output-fakeHost.ts';
import { fixtureUrl } from '../test/render-fixture/fixturePage.ts';
import { design, layer, presentationWith, themeOf } from '../test/render-builders.ts';

const VIEWPORT = { width: 1920, height: 1080 };
const STILL_SECONDS = 10;
const BUILDS = 300;
/**
 * The web layer names its matte by this address, and the rebuilding page looks the matte up under
 * the same one, so both must use this constant.
 */
const KEY_URL = 'https://gfx.example/output/lower/key';

/**
 * Describes the global that the fixture page sets up. It is only declared here because the code
 * using it runs inside that page, not in this process.
 */
type KeyFixture = {
  createKeyPainter: (
    canvas: HTMLCanvasElement,
    read: () => Promise<null>,
  ) => { show(scene: unknown): void; resize(w: number, h: number): void };
  drawKeyCoverage: (ctx: unknown, design: SlideDesign, slide: unknown, sources: unknown) => void;
  showCoverageAsGrey: (target: unknown, work: unknown, width: number, height: number) => void;
};
declare const keyFixture: KeyFixture;

/** A full-frame picture fading from opaque to clear, and a matte, made by a page's canvas. */
async function mediaFrom(page: Page) {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1920;
    canvas.height = 1080;
    const ctx = canvas.getContext('2d')!;
    // The paint covers only rows 700 to 1079, and its opacity falls from left to right, to about
    // half at x = 960. Everything above stays clear.
    const fade = ctx.createLinearGradient(0, 0, 1920, 0);
    fade.addColorStop(0, 'rgba(200,160,60,1)');
    fade.addColorStop(1, 'rgba(200,160,60,0)');
    ctx.fillStyle = fade;
    ctx.fillRect(0, 700, 1920, 380);
    const overlay = canvas.toDataURL('image/png');
    ctx.clearRect(0, 0, 1920, 1080);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 1920, 1080);
    ctx.fillStyle = '#fff';
    // The white box spans x 1500 to 1859 and y 60 to 259. The wait on the key page probes pixel
    // (1600, 100), so moving the box means moving that probe too.
    ctx.fillRect(1500, 60, 360, 200);
    return { overlay, matte: canvas.toDataURL('image/png') };
  });
}

function lowerThird(overlay: string): SlideDesign {
  return design('transparent', [
    layer('l1', 'image-png', [0, 0, 1920, 1080], { src: overlay }),
    layer('l2', 'color-block', [0, 734, 1920, 346], { color: 'rgba(0,0,0,0.88)' }),
    layer('l3', 'text-arabic', [96, 756, 1728, 173]),
    layer('l4', 'text-translation', [96, 929, 1728, 108]),
    layer('w1', 'url-source', [0, 0, 1920, 1080], {
      url: 'https://gfx.example/output/lower',
      keyUrl: KEY_URL,
    }),
  ]);
}

async function mainThreadShare(page: Page, seconds: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so a share is the difference of two readings over
  // the time passed: 0.25 s of tasks in 10 s gives 0.025. The real elapsed time is the divisor, as
  // a timer may fire late.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
  };
  const before = await taskSeconds();
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const busy = (await taskSeconds()) - before;
  return busy / ((Date.now() - started) / 1000);
}

/**
 * Uses the browser constant declared further down, so it may be called only after the launch has
 * finished. The init script applies to later navigations, which is why it is added before a caller
 * can load anything.
 */
async function newPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that the page lacks; functions passed to the page refer to it.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return page;
}

const browser = await launchChromium();
try {
  const [bundle, fixture] = await Promise.all([consoleBundleUrl(), fixtureUrl()]);
  // This page makes the two pictures and later runs the build benchmark, so it stays open through
  // both share measurements.
  const helper = await newPage();
  await helper.goto(fixture);
  const { overlay, matte } = await mediaFrom(helper);
  const theme = themeOf('theme-bench', { lowerThird: lowerThird(overlay) });
  const slide = makeSlide('s1', 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيمِ', 'In the name of God', 'lowerThird');
  const state: SlideState = {
    liveSlide: slide,
    nextSlide: null,
    presentation: presentationWith(theme.id),
    playlists: [],
    themes: [theme],
    liveIndex: 0,
    totalSlides: 1,
    isLive: true,
    idleMediaPath: '',
    idleMediaType: 'none',
  };

  // The key page of the console bundle, as Output 2 runs it.
  const keyPage = await newPage();
  // Installed before the navigation, so that the answers are in place when the page first asks for
  // its state and matte.
  await installFakeHost(keyPage, { 'request-slide-state': () => state, 'get-key-matte': () => matte });
  await keyPage.goto(`${bundle}#/output-alpha`);
  // Loading is over once this pixel turns white, which keeps the start of the page out of the ten
  // seconds that follow.
  await keyPage.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="key-canvas"]');
    // The matte's white box at the top right is the last part to arrive.
    return canvas !== null && canvas.getContext('2d')!.getImageData(1600, 100, 1, 1).data[0] === 255;
  });
  const still = await mainThreadShare(keyPage, STILL_SECONDS);
  // Closed before the next page starts, so the two do not compete for the machine.
  await keyPage.close();

  // The same key rebuilt on every animation frame.
  const busyPage = await newPage();
  await busyPage.goto(fixture);
  await busyPage.waitForFunction(() => 'keyFixture' in window);
  await busyPage.evaluate(
    ({ slideDesign, slide, matte, keyUrl }) => {
      const canvas = document.createElement('canvas');
      document.body.appendChild(canvas);
      const painter = keyFixture.createKeyPainter(canvas, () => Promise.resolve(null));
      painter.resize(1920, 1080);
      const frame = () => {
        // The matte is handed over with the scene, keyed by the web layer's keyUrl. The loop
        // requests itself again after each call and runs until the page is closed.
        painter.show({ design: slideDesign, slide, mattes: { [keyUrl]: matte } });
        requestAnimationFrame(frame);
      };
      frame();
    },
    { slideDesign: lowerThird(overlay), slide, matte, keyUrl: KEY_URL },
  );
  // One second for the first frames, with their loading and decoding, to pass before the share is
  // taken.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const continuous = await mainThreadShare(busyPage, STILL_SECONDS);
  await busyPage.close();

  const builds = await helper.evaluate(
    async ({ slideDesign, slide, builds }) => {
      const load = async (src: string) => {
        const picture = new Image();
        picture.src = src;
        // Decoding is awaited here so that it does not fall into the first timed build.
        await picture.decode();
        return picture;
      };
      const picture = await load(slideDesign.layers[0]!.src!);
      const work = new OffscreenCanvas(1920, 1080).getContext('2d')!;
      const target = Object.assign(document.createElement('canvas'), {
        width: 1920,
        height: 1080,
      }).getContext('2d')!;
      // A blank canvas of full size serves as the matte's coverage: this benchmark times the
      // drawing and does not look at the result.
      const coverage = new OffscreenCanvas(1920, 1080);
      const sources = { picture: () => picture, matteCoverage: () => coverage };
      // Canvas drawing may be queued, and reading a pixel back forces it to finish. Without this
      // the clock could stop before the work is done. The read is part of both timings, so its
      // cost weighs on the key build and the copy alike.
      const settle = () => target.getImageData(0, 0, 1, 1);
      const time = (step: () => void) => {
        // Twenty untimed steps let the code warm up, and the settle after them keeps their drawing
        // out of the measurement. The result is a mean: 300 builds in 600 ms give 2 ms each.
        for (let i = 0; i < 20; i++) step();
        settle();
        const started = performance.now();
        for (let i = 0; i < builds; i++) {
          step();
          settle();
        }
        return (performance.now() - started) / builds;
      };
      const key = time(() => {
        keyFixture.drawKeyCoverage(work, slideDesign, slide, sources);
        keyFixture.showCoverageAsGrey(target, work, 1920, 1080);
      });
      // The baseline draws the work canvas once, unscaled, onto the same target that the key build
      // writes to.
      const copy = time(() => target.drawImage(work.canvas, 0, 0, 1920, 1080));
      return { key, copy };
    },
    { slideDesign: lowerThird(overlay), slide, builds: BUILDS },
  );

  console.log(
    'key page, 1920 × 1080, still lower-third slide (picture, bar, two texts, web layer with matte):',
  );
  // The rebuilding page is the baseline of 1.00: a still share of 0.001 against 0.2 prints as
  // 0.100 % and 0.0050×.
  console.log(
    `  main-thread share over ${STILL_SECONDS} s: rebuilding every frame ${(continuous * 100).toFixed(2)} % (1.00×), ` +
      `key page ${(still * 100).toFixed(3)} % (${(still / continuous).toFixed(4)}×)`,
  );
  console.log(
    `  one key picture: plain full-frame copy ${builds.copy.toFixed(3)} ms (1.00×), ` +
      `key build ${builds.key.toFixed(3)} ms (${(builds.key / builds.copy).toFixed(2)}×)`,
  );
} finally {
  // Runs on failure as well, and also closes the helper page, which is not closed on its own.
  await browser.close();
}
