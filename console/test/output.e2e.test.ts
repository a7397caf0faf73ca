// The outputs with the real host, placed and switched on through Settings as the operator does it: a
// window put at 0, 0; a date/time layer drawn in its format on Output 1 and on the stage view and kept
// current; a slide without a theme drawn at the window's scale, as themed slides are.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formatDateTime, makeBuiltinThemes, makeSlide, type Config, type Project } from '@orvessa/common';
import {
  startHeadlessHost,
  themeWithLayers,
  windowBoundsOf,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/**
 * Used for the layer and for the expected text alike, so both sides of the comparison follow one
 * format.
 */
const CLOCK_FORMAT = 'dddd D MMMM YYYY · HH:mm:ss';
/**
 * Kept as numbers because it is written into the slide's CSS colour and also compared with pixels.
 */
const PLAIN_BACKGROUND = [32, 96, 160] as const;
// One line on a full-size output; two at 48 px in a window half as wide.
const LONG_ARABIC = 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ وَعَلَى الأرْواحِ الّتي حَلَّتْ بِفِنائِكَ عَلَيْكَ مِنّي سَلامُ اللهِ أبَداً';

/**
 * The layer's id is what the page's data-layer-id is searched by, and it fills the upper half of
 * the design.
 */
const clockTheme = themeWithLayers({ id: 'theme-clock', name: 'Clock', category: 'Custom' }, [
  {
    id: 'clock',
    type: 'datetime',
    label: 'Date / Time',
    x: 0,
    y: 0,
    w: 1920,
    h: 540,
    fontSize: 120,
    format: CLOCK_FORMAT,
  },
]);

/**
 * The second presentation has no theme of its own and its folder has none either, so its slide
 * falls to the plain drawing.
 */
const project: Project = {
  playlists: [{ id: 'f1', name: 'Arbaeen', themeId: null, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p-clock',
      title: 'Clock',
      playlistId: 'f1',
      themeId: 'theme-clock',
      slides: [makeSlide('c1', 'بِسْمِ اللهِ', 'In the name of God')],
    },
    {
      id: 'p-plain',
      title: 'Plain',
      playlistId: 'f1',
      themeId: null,
      slides: [
        {
          ...makeSlide('pl1', LONG_ARABIC, '', 'lowerThird'),
          background: `rgb(${PLAIN_BACKGROUND.join(',')})`,
        },
      ],
    },
  ],
};

let host: HeadlessHost;
let consolePage: Page;
/**
 * The first test sets this and stage once the windows have opened, and the later tests use them,
 * so the tests depend on their order.
 */
let output: Page;
let stage: Page;

/**
 * Reads the file anew at each call, so it shows what has been written to disk and not what the
 * page believes.
 */
const storedConfig = () =>
  JSON.parse(readFileSync(path.join(host.dataDir, 'orvessa-config.json'), 'utf8')) as Config;

/** The rows of a column of a PNG screenshot whose pixel is within a small distance of the colour. */
async function rowsOfColour(page: Page, column: number, colour: readonly number[]): Promise<number> {
  const png = await page.screenshot();
  // The PNG is decoded in the page, where the browser's own image decoder and canvas are at hand.
  return page.evaluate(
    async ({ base64, column, colour }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // A strip one pixel wide with four bytes to a pixel, so row y starts at y × 4.
      const pixels = context.getImageData(column, 0, 1, bitmap.height).data;
      let rows = 0;
      for (let y = 0; y < bitmap.height; y += 1) {
        // Adds up the differences in red, green and blue and leaves out alpha. A sum of 6 still
        // matches, such as 2 in each channel.
        const distance = [0, 1, 2].reduce((sum, c) => sum + Math.abs(pixels[y * 4 + c]! - colour[c]!), 0);
        if (distance <= 6) rows += 1;
      }
      return rows;
    },
    { base64: png.toString('base64'), column, colour },
  );
}

beforeAll(async () => {
  ensureConsoleDist();
  // The files are in place before the console page opens, with the clock theme added to the
  // built-in ones.
  host = await startHeadlessHost({
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([...makeBuiltinThemes(), clockTheme]),
    },
  });
  consolePage = await host.consolePage();
  await consolePage.getByRole('banner').waitFor();
});
afterAll(async () => {
  await host?.dispose();
});

describe('the outputs with the real host', () => {
  it('opens Output 1 at the place 0, 0 given in Settings, and stores it as given', async () => {
    await consolePage.getByRole('button', { name: 'Settings' }).click();
    const settings = consolePage.getByRole('dialog', { name: 'Settings' });
    const first = settings.getByRole('region', { name: 'Output 1' });
    // A click toggles the switch, so it is pressed only when the output is off.
    if ((await first.getByRole('switch').getAttribute('aria-checked')) !== 'true')
      await first.getByRole('switch', { name: 'Output 1 enabled' }).click();
    await first.getByRole('button', { name: '▣ Windowed' }).click();
    // Zero is the value at stake: it must be kept as a position and not taken for an empty field.
    for (const [field, value] of [
      ['X', '0'],
      ['Y', '0'],
      ['W', '960'],
      ['H', '540'],
    ] as const)
      await first.getByPlaceholder(field).fill(value);
    // Switched on in the same save, so that both windows awaited below can open.
    const third = settings.getByRole('region', { name: 'Output 3' });
    await third.getByRole('switch', { name: 'Output 3 enabled' }).click();
    await consolePage.screenshot({ path: screenshotPath('settings-position.png') });
    await settings.getByRole('button', { name: 'Save Settings' }).click();
    // The stored file is read soon after, so the save has to be confirmed first. Cancel then just
    // closes the dialog and the saved values stay.
    await settings.getByText('✓ Saved').waitFor();
    await settings.getByRole('button', { name: 'Cancel' }).click();

    expect(storedConfig().outputs.out1).toMatchObject({
      mode: 'windowed',
      x: 0,
      y: 0,
      width: 960,
      height: 540,
    });
    output = await host.waitForRoute('output', 15_000);
    stage = await host.waitForRoute('stage-output', 15_000);
    // The window may still be moving into place when its page is found, hence the poll.
    await expect
      .poll(() => windowBoundsOf(output))
      .toMatchObject({ left: 0, top: 0, width: 960, height: 540, windowState: 'normal' });
  });

  it('draws a date/time layer in its format on Output 1 and the stage view, and keeps it current', async () => {
    await consolePage.getByRole('button', { name: 'Go Live' }).click();
    for (const page of [output, stage]) {
      const clock = page.locator('[data-layer-id="clock"]').first();
      await clock.waitFor();
      // The shown text is the format's text of a moment within the last second or so.
      const matchesNow = async () => {
        const shown = await clock.innerText();
        const now = Date.now();
        // The text is read before the clock, so it can only be behind. A shown 12:00:04 read at
        // 12:00:05.3 matches with 1000 ms taken off.
        return [0, 1000, 2000].some((ago) => shown === formatDateTime(CLOCK_FORMAT, new Date(now - ago)));
      };
      await expect.poll(matchesNow).toBe(true);
      const first = await clock.innerText();
      // Checks the form without formatDateTime, so a fault in that function cannot hide by being
      // on both sides.
      expect(first).toMatch(/^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+ \d{4} · \d{2}:\d{2}:\d{2}$/);
      // It moves on by itself, with no new slide state.
      await expect.poll(() => clock.innerText()).not.toBe(first);
      expect(await matchesNow()).toBe(true);
    }
    await output.screenshot({ path: screenshotPath('output-datetime.png') });
    await stage.screenshot({ path: screenshotPath('stage-datetime.png') });
  });

  it('draws a slide without a theme at the window scale, as a full-size output draws it', async () => {
    await consolePage.locator('[data-row-kind="folder"][data-id="f1"]').click();
    await consolePage.locator('[data-row-kind="presentation"][data-id="p-plain"]').click();
    // The double click puts the slide on the output, where its bar is awaited next.
    await consolePage.locator('[data-testid="slide-card"][data-slide-id="pl1"]').dblclick();
    const bar = output.locator('[data-drawing="plain"] > div');
    await bar.waitFor();
    // The scale is the drawn width over the design's width: 960 / 1920 = 0.5.
    const k = (await output.getByTestId('live-slide').boundingBox())!.width / 1920;
    expect(k).toBeCloseTo(0.5, 2);
    const arabic = bar.locator('div').first();
    // At that scale the 48 pixel text comes to 24.
    expect(await arabic.evaluate((text) => getComputedStyle(text).fontSize)).toBe(`${Math.round(48 * k)}px`);
    // The bar is its padding and one line of Arabic, scaled: 12 + 48 × 1.6 + 12 design pixels high.
    const barHeight = (12 + 48 * 1.6 + 12) * k;
    // (12 + 76.8 + 12) × 0.5 = 50.4 pixels, matched to within half a pixel. A second line would
    // add 38.4, so a wrapped text fails here.
    expect((await bar.boundingBox())!.height).toBeCloseTo(barHeight, 0);
    // The bar lets a fifth of the background through: 32, 96, 160 becomes 6, 19, 32.
    const barColour = PLAIN_BACKGROUND.map((c) => Math.round(c * 0.2));
    await output.screenshot({ path: screenshotPath('output-plain.png') });
    // Column 2 is close to the window's left edge, clear of the text, so it meets just the bar and
    // the background.
    expect(Math.abs((await rowsOfColour(output, 2, barColour)) - barHeight)).toBeLessThanOrEqual(2);
    const height = await output.evaluate(() => innerHeight);
    // The rest of the column has to be plain background. In a window 540 high that is more than
    // 540 − 50.4 − 3 = 486.6 rows.
    expect(await rowsOfColour(output, 2, PLAIN_BACKGROUND)).toBeGreaterThan(height - barHeight - 3);
  });
});
