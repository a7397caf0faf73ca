// Pixel tests of the key drawing of Output 2: every pixel's grey level is the coverage of the slide there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { makeSlide, type Layer, type Slide, type SlideDesign } from '@orvessa/common';
import { launchChromium, openFixture, type FixturePage } from './render-fixture/fixturePage.ts';
import { canvasPixels, screenshotPixels } from './render-fixture/pagePixels.ts';
import { design, halvesPng, layer, presentationWith, solidPng, themeOf } from './render-builders.ts';

let browser: Browser;
let fixture: FixturePage;
/**
 * The host answer set in beforeAll looks a path up here at the moment of each request, so a test
 * may add a file after the page is open. A path that is not in the map is answered with null.
 */
const files = new Map<string, string>();

beforeAll(async () => {
  browser = await launchChromium();
  // Half of 1920 × 1080: the key is built at full size and stretched over the window.
  fixture = await openFixture(
    browser,
    { width: 960, height: 540 },
    {
      'read-file-base64': (path) => files.get(path as string) ?? null,
    },
  );
});
afterAll(async () => {
  await browser?.close();
});

/** Grey levels at points of the window, each [x, y, lowest, highest], once the key shows them. */
async function expectKey(points: [number, number, number, number][]) {
  // Pictures and host answers can arrive after the two animation frames that render waits for, so
  // the canvas is read again until it fits. The filter keeps the points that are wrong, which
  // makes the failure message name them. A point passes when its three channels are equal and
  // within the inclusive range.
  await expect
    .poll(async () => {
      const pixels = await canvasPixels(fixture.page, '[data-testid="key-canvas"]');
      return points.filter(([x, y, low, high]) => {
        const [r, g, b] = pixels.at(x, y);
        return !(r === g && g === b && r >= low && r <= high);
      });
    })
    .toEqual([]);
}

/**
 * Points passed to expectKey afterwards are in window pixels, while layer boxes are in the 1920 ×
 * 1080 design. At 960 × 540 a box at 200, 100 of 800 × 400 therefore covers x 100 to 500 and y 50
 * to 250.
 */
async function drawKey(
  slideDesign: SlideDesign | null,
  slide: Slide = makeSlide('s1', 'نص', 'text', 'title'),
) {
  // The same design serves title and image slides, so a test may pass either kind. With null the
  // theme list is empty and the theme the presentation names cannot be found, which leaves the
  // slide without a design.
  const themes = slideDesign ? [themeOf('theme-k', { title: slideDesign, image: slideDesign })] : [];
  await fixture.render('key', { slide, presentation: presentationWith('theme-k'), folders: [], themes });
}

const WHITE: [number, number] = [250, 255];
const BLACK: [number, number] = [0, 5];
const box = (x: number, y: number, w: number, h: number, type: Layer['type'], fields: Partial<Layer> = {}) =>
  layer(`${type}-${x}`, type, [x, y, w, h], fields);

describe('KeySlideView', () => {
  it('gives a half-opaque colour block grey 127–128 over exactly its box', async () => {
    // At full size one design pixel is one window pixel, so the edges can be checked to the pixel:
    // the box spans x 400 to 999 and y 200 to 499. Half of 255 is 127.5, hence either 127 or 128.
    await fixture.page.setViewportSize({ width: 1920, height: 1080 });
    await drawKey(
      design('transparent', [box(400, 200, 600, 300, 'color-block', { color: 'rgba(255,0,0,0.5)' })]),
    );
    await expectKey([
      [400, 200, 127, 128],
      [999, 499, 127, 128],
      [700, 350, 127, 128],
      [399, 200, ...BLACK],
      [400, 199, ...BLACK],
      [1000, 499, ...BLACK],
      [999, 500, ...BLACK],
    ]);
    // The page is shared by the tests of this file, and the points of the others are worked out
    // for the half-size window.
    await fixture.page.setViewportSize({ width: 960, height: 540 });
  });

  it.each([
    [
      'a text layer, even with an empty text',
      design('transparent', [box(200, 100, 800, 400, 'text-arabic')]),
      '',
    ],
    ['a date/time layer', design('transparent', [box(200, 100, 800, 400, 'datetime')]), 'نص'],
    [
      'a web layer without a key URL',
      design('transparent', [box(200, 100, 800, 400, 'url-source', { url: 'https://gfx.example/' })]),
      'نص',
    ],
  ])('covers the whole box of %s', async (_case, slideDesign, arabic) => {
    await drawKey(slideDesign, makeSlide('s1', arabic, '', 'title'));
    // The points lie two pixels inside and outside the halved box, clear of edge pixels that
    // scaling could blend.
    await expectKey([
      [102, 52, ...WHITE],
      [498, 248, ...WHITE],
      [98, 52, ...BLACK],
      [502, 248, ...BLACK],
    ]);
  });

  it.each([
    ['a design background', design('#000000', [])],
    ['a slide without a design', null],
  ])('covers the whole frame for %s', async (_case, slideDesign) => {
    await drawKey(slideDesign);
    await expectKey([
      [0, 0, ...WHITE],
      [959, 539, ...WHITE],
      [480, 270, ...WHITE],
    ]);
  });

  it("gives a picture its alpha, covers a background video's box, and adds nothing for an alpha video", async () => {
    const quarter = await solidPng(fixture.page, 64, 64, 'rgba(255, 0, 0, 0.25)');
    await drawKey(
      design('transparent', [
        box(0, 0, 960, 540, 'image-png', { src: quarter }),
        box(960, 0, 960, 540, 'video-bg', { src: 'data:video/webm;base64,AAAA' }),
        box(0, 540, 960, 540, 'video-alpha', { src: 'data:video/webm;base64,AAAA' }),
        box(960, 540, 960, 540, 'video-bg', { src: null }),
      ]),
    );
    // The four boxes halve to quadrants of 480 × 270. An alpha of 0.25 gives 63.75, so 62 to 66 is
    // accepted. The last point lies in the background video without a source, which must add
    // nothing, unlike the one above it that has a source.
    await expectKey([
      [10, 10, 62, 66],
      [470, 260, 62, 66],
      [490, 10, ...WHITE],
      [950, 260, ...WHITE],
      [10, 280, ...BLACK],
      [490, 280, ...BLACK],
    ]);
  });

  it.each([
    ['a linear gradient', 'linear-gradient(to right, rgba(200, 30, 30, 0), rgba(200, 30, 30, 1))'],
    [
      'a radial gradient over a half-clear colour',
      'radial-gradient(circle, #c81e1e 20%, rgba(200, 30, 30, 0.5) 60%)',
    ],
  ])(
    'matches the fill where the background is %s: as opaque as the picture at every point',
    async (_case, background) => {
      const slideDesign = design(background, []);
      const slide = makeSlide('s1', '', '', 'title');
      const themes = [themeOf('theme-k', { title: slideDesign })];
      const props = { slide, presentation: presentationWith('theme-k'), folders: [], themes };
      // The fill over black: its red channel over 200 is the picture's opacity.
      await fixture.render('live', props, { background: '#000' });
      // The screenshot has to be taken before the key is rendered, because each render replaces
      // what the page shows.
      const fill = await screenshotPixels(fixture.page);
      const points: [number, number][] = [
        [5, 270],
        [240, 270],
        [480, 270],
        [720, 100],
        [955, 530],
      ];
      // Both gradients keep red at 200 and vary only the alpha, so over black a red of 100 means
      // half opaque: 100 × 255 / 200 rounds to 128, and the key may show 124 to 132 there.
      const expected = points.map(([x, y]) => {
        const grey = Math.round((fill.at(x, y)[0] * 255) / 200);
        return [x, y, grey - 4, grey + 4] as [number, number, number, number];
      });
      // Not one flat level: the test would pass for a key that fills the frame evenly.
      expect(new Set(expected.map(([, , low]) => Math.round(low / 20))).size).toBeGreaterThan(2);
      await fixture.render('key', props);
      await expectKey(expected);
    },
  );

  it('reads file addresses through the host and shows a whole-slide image through the image layers', async () => {
    files.set('/media/page 1.png', await solidPng(fixture.page, 16, 16, '#fff'));
    const slide: Slide = {
      ...makeSlide('s1', '', '', 'image'),
      layerOverrides: { _imageSrc: 'file:///media/page%201.png' },
    };
    // The layer has no source of its own, so the white can only come from the slide's _imageSrc.
    await drawKey(design('transparent', [box(0, 0, 960, 540, 'image-bg', { src: null })]), slide);
    await expectKey([
      [10, 10, ...WHITE],
      [470, 260, ...WHITE],
      [490, 10, ...BLACK],
      [10, 280, ...BLACK],
    ]);
    // The address holds %20, but the host must be asked for the decoded path with a real space,
    // the same key the file was stored under above.
    expect(fixture.host.received).toContainEqual({
      kind: 'req',
      ch: 'read-file-base64',
      p: '/media/page 1.png',
    });
  });

  it("draws a web layer's matte luminance at the layer's place and keeps it current", async () => {
    const keyUrl = 'https://gfx.example/output/x/key';
    // The matte: white on its left half, black on its right.
    let matte = await halvesPng(fixture.page, 200, 100, '#fff');
    // The answer is a function, so it reads the variable anew on each request and a later
    // assignment changes what the page gets.
    fixture.host.answer('get-key-matte', () => matte);
    const web = box(200, 100, 800, 400, 'url-source', { url: 'https://gfx.example/output/x', keyUrl });
    await drawKey(design('transparent', [web]));
    // The 200 × 100 matte is stretched over the layer's box, x 100 to 500 in the window, so its
    // white and black halves meet at x 300.
    await expectKey([
      [102, 52, ...WHITE],
      [298, 248, ...WHITE],
      [302, 52, ...BLACK],
      [498, 248, ...BLACK],
    ]);
    await expect
      .poll(() => fixture.host.received)
      .toContainEqual({ kind: 'req', ch: 'set-active-key-urls', p: [keyUrl] });

    matte = await halvesPng(fixture.page, 200, 100, '#808080');
    // Changing the variable alone tells the page nothing; this message makes it fetch the matte
    // again. The point checked next was white before, so a grey near 128 proves the redraw.
    fixture.host.send('key-matte-updated', keyUrl);
    await expectKey([[200, 150, 126, 130]]);
  });
});
