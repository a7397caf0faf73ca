// Pixel tests of the slide drawings of Output 1 and the slide cards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { makeSlide, type Slide } from '@orvessa/common';
import { launchChromium, openFixture, type FixturePage } from './render-fixture/fixturePage.ts';
import { near, screenshotPixels } from './render-fixture/pagePixels.ts';
import { design, layer, presentationWith, solidPng, themeOf } from './render-builders.ts';

/**
 * One browser and one fixture page serve all the tests; each render replaces what the previous
 * test drew.
 */
let browser: Browser;
let fixture: FixturePage;

beforeAll(async () => {
  browser = await launchChromium();
  // Designs are laid out on 1920 × 1080, so this viewport draws them at two thirds. A render
  // without a frame size fills it.
  fixture = await openFixture(browser, { width: 1280, height: 720 });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * In design units. At two thirds, 96, 324, 1728 and 432 become the 64, 216, 1152 and 288 expected
 * below.
 */
const primary = layer('l1', 'text-arabic', [96, 324, 1728, 432], { color: '#ffffff' });
const titleTheme = themeOf('theme-t', { title: design('#000000', [primary]) });

/**
 * The presentation takes the first theme of the list; an empty list gives a null theme id, which
 * is how the test without a theme gets its slide drawn plain.
 */
function liveProps(slide: Slide, themes = [titleTheme]) {
  return { slide, presentation: presentationWith(themes[0]?.id ?? null), folders: [], themes };
}

describe('LiveSlideView', () => {
  // The fitted size is a ratio of the layer's height: 0.25 of 432 is 108 design units, drawn as
  // 72px at two thirds.
  it.each([
    ['a fitted ratio of 0.25', '72px', { l1: 0.25 }],
    ['no fitted size and no layer size', '63px', undefined],
  ])('on a 1280-wide output draws a 432-high text layer with %s at %s', async (_case, size, fitted) => {
    const slide = {
      ...makeSlide('s1', 'بِسْمِ اللهِ', '', 'title'),
      ...(fitted ? { computedFontSizes: fitted } : {}),
    };
    await fixture.render('live', liveProps(slide));
    // Position and size come from the layer's box, but the font size is set on its first child, so
    // that is where it is read.
    const drawn = await fixture.page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('[data-layer-id="l1"]')!;
      const { left, top, width, height } = box.getBoundingClientRect();
      return { left, top, width, height, fontSize: getComputedStyle(box.firstElementChild!).fontSize };
    });
    expect(drawn).toEqual({ left: 64, top: 216, width: 1152, height: 288, fontSize: size });
    const pixels = await screenshotPixels(fixture.page);
    // Row 360 is the middle of the box, 216 + 288 / 2. Where the letters fall depends on the
    // text's shape, so one bright pixel anywhere across the width will do; the background is
    // black, so a high red value can only come from the white text.
    const lit = [...Array(1152).keys()].some((dx) => pixels.at(64 + dx, 360)[0] > 200);
    expect(lit, 'white letters across the middle of the box').toBe(true);
  });

  it('draws a lower third without a theme with its bar at the bottom and its sizes scaled to the box', async () => {
    const slide = { ...makeSlide('s1', 'سطر', 'a line', 'lowerThird'), background: '#204080' };
    for (const [width, height] of [
      [640, 360],
      [1280, 720],
    ] as const) {
      await fixture.render('live', liveProps(slide, []), { width, height });
      const sizes = await fixture.page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-drawing="plain"] div div')).map(
          (text) => getComputedStyle(text).fontSize,
        ),
      );
      // At 640 wide the scale is a third, giving 16px and 8px; at 1280 it is two thirds, giving
      // 32px and 16px.
      const k = width / 1920;
      expect(sizes).toEqual([`${Math.round(48 * k)}px`, `${Math.round(24 * k)}px`]);
      const pixels = await screenshotPixels(fixture.page);
      expect(near(pixels.at(2, 2), [0x20, 0x40, 0x80])).toBe(true);
      // The bar leaves a fifth of each channel of the slide's colour, as black at 80% over it
      // would. The sample two pixels above the lower edge lies within the bar.
      expect(near(pixels.at(2, height - 2), [0x20 * 0.2, 0x40 * 0.2, 0x80 * 0.2])).toBe(true);
    }
  });
});

describe('"transparent" design backgrounds', () => {
  // The block covers the right half of the upper half of the design. In a frame of 640 × 360 that
  // is x from 320 and y up to 180, so the samples at (600, 10) are red and the others show the
  // background.
  const theme = themeOf('theme-clear', {
    title: design('transparent', [layer('b', 'color-block', [960, 0, 960, 540], { color: '#ff0000' })]),
  });

  it('show black on Output 1', async () => {
    // The frame gets a colour of its own, so a view that left its background clear would show it
    // here instead of black.
    const frame = { width: 640, height: 360, background: 'rgb(30, 60, 90)' };
    await fixture.render('live', liveProps(makeSlide('s1', 'x', '', 'title'), [theme]), frame);
    const pixels = await screenshotPixels(fixture.page);
    expect(near(pixels.at(10, 10), [0, 0, 0])).toBe(true);
    expect(near(pixels.at(10, 300), [0, 0, 0])).toBe(true);
    expect(near(pixels.at(600, 10), [255, 0, 0])).toBe(true);
  });

  it("show the card's own background on a slide card", async () => {
    const props = { slide: makeSlide('s1', 'x', '', 'title'), theme, width: 640 };
    await fixture.render('card', props, { width: 640, height: 360, background: 'rgb(30, 60, 90)' });
    const pixels = await screenshotPixels(fixture.page);
    expect(near(pixels.at(10, 10), [30, 60, 90])).toBe(true);
    expect(near(pixels.at(600, 10), [255, 0, 0])).toBe(true);
    // This point lies below the block, so a block drawn too tall would turn it red.
    expect(near(pixels.at(600, 300), [30, 60, 90])).toBe(true);
  });
});

describe('a slide with a whole-slide image', () => {
  it('shows the image fitted whole on black on Output 1 and covering the card', async () => {
    const image = await solidPng(fixture.page, 400, 300, '#00ff00');
    // The red design background would show beside the image if the view painted it, so the black
    // samples below also rule that out. The layer has no source; the image comes from the slide's
    // override.
    const imageTheme = themeOf('theme-i', {
      image: design('#ff0000', [layer('l1', 'image-bg', [0, 0, 1920, 1080], { src: null })]),
    });
    const slide: Slide = { ...makeSlide('s1', '', '', 'image'), layerOverrides: { _imageSrc: image } };

    await fixture.render('live', liveProps(slide, [imageTheme]));
    let pixels = await screenshotPixels(fixture.page);
    // 400 × 300 fitted into 1280 × 720 is 960 × 720, centred.
    expect([100, 640, 1200].map((x) => near(pixels.at(x, 360), x === 640 ? [0, 255, 0] : [0, 0, 0]))).toEqual(
      [true, true, true],
    );
    // The fitted image starts at x = (1280 - 960) / 2 = 160, so this sample is just inside its
    // upper left corner.
    expect(near(pixels.at(165, 5), [0, 255, 0])).toBe(true);

    await fixture.render('card', { slide, theme: imageTheme, width: 640 }, { width: 640, height: 360 });
    pixels = await screenshotPixels(fixture.page);
    // Covering scales by 640 / 400 = 1.6 to 640 × 480, more than the card's height, so opposite
    // corners are green. Fitted whole, the image would be 480 wide and leave both corners bare.
    expect([pixels.at(1, 1), pixels.at(638, 358)].every((p) => near(p, [0, 255, 0]))).toBe(true);
  });
});
