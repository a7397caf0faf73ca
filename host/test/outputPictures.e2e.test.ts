// What the output windows show, by screenshot, as the console drives them: idle media and black off air,
// the live slide on Output 1 and its key on Output 2, and the last state at once in a window opened later.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  oneFolderProject,
} from '@orvessa/testkit';
import { type Theme } from '@orvessa/common';

type Rgb = [number, number, number];

/**
 * The pixel buffer holds four bytes a pixel in the order red, green, blue, alpha, so the loop
 * steps by 4 and sets alpha to 255. A 64 × 36 image takes 9216 bytes, or 2304 rounds.
 */
function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

/** The colour at a point given in 1920 × 1080 design pixels, whatever size the window has. */
async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = PNG.sync.read(await page.screenshot());
  // In a window 1280 pixels wide, x 960 becomes 640. The Math.min matters at the far edge, where x
  // 1920 would give column 1280, one past the last column, 1279.
  const px = Math.min(shot.width - 1, Math.round((x / 1920) * shot.width));
  const py = Math.min(shot.height - 1, Math.round((y / 1080) * shot.height));
  // Rows follow each other from the top, four bytes a pixel: in a 1280 × 720 shot the centre (640,
  // 360) starts at (360 × 1280 + 640) × 4 = 1845760.
  const i = (py * shot.width + px) * 4;
  return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
}

/**
 * The tolerance holds for each channel by itself: a difference of 6 passes and 7 fails. This looks
 * once and doesn't wait, so the picture must have settled before the colour is read.
 */
function near(actual: Rgb, expected: Rgb, tolerance = 6) {
  expect(
    actual.every((c, i) => Math.abs(c - expected[i]!) <= tolerance),
    `${actual} ≈ ${expected}`,
  ).toBe(true);
}

// A theme whose title design is a red block over the left half, on a transparent background.
const theme: Theme = {
  id: 'theme-test',
  name: 'Test',
  category: 'Custom',
  slideDesigns: {
    title: {
      background: 'transparent',
      layers: [
        { id: 'l1', type: 'color-block', label: 'Block', x: 0, y: 0, w: 960, h: 1080, color: '#ff0000' },
      ],
    },
  },
};

const project = oneFolderProject({ themeId: 'theme-test' });

/**
 * The images are written as the module loads, because beforeAll starts the host with the path of
 * the first one already in its configuration.
 */
const media = makeTempDir('orvessa-idle-');
const logo = path.join(media.dir, 'LOGO.PNG');
writeFileSync(logo, solidPng(64, 36, [20, 200, 60]));
const otherLogo = path.join(media.dir, 'other.png');
writeFileSync(otherLogo, solidPng(64, 36, [30, 60, 220]));
let host: HeadlessHost;
let consolePage: Page;
// What the console page itself sends to the host, frame by frame.
const consoleFrames: string[] = [];
/**
 * The name is matched with its JSON quotes, so a longer name that merely contains it isn't
 * counted. Callers compare two counts rather than rely on a total.
 */
const configRequests = () => consoleFrames.filter((frame) => frame.includes('"get-config"')).length;

beforeAll(async () => {
  host = await startHeadlessHost({
    config: { idleMediaPath: logo, idleMediaType: 'image' },
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([theme]),
      // Both logos as the idle-media dialog left them in an earlier run: only chosen files are read.
      'chosen-media-files.json': JSON.stringify([logo, otherLogo]),
    },
  });
  consolePage = await host.consolePage();
  consolePage.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => consoleFrames.push(String(payload))),
  );
  await attachTestHostApi(consolePage);
  await consolePage.evaluate(async () => {
    const config = await window.__testHostApi.getConfig();
    config.outputs.out1.enabled = true;
    config.outputs.out2.enabled = true;
    await window.__testHostApi.saveConfig(config);
  });
});
afterAll(async () => {
  await host?.dispose();
  media.remove();
});

describe('output pictures', () => {
  it('show idle media on Output 1 and black on Output 2 while off air', async () => {
    const live = await host.waitForRoute('output');
    const key = await host.waitForRoute('output-alpha');
    // The window may show something else until the image has loaded, so the exact colour is polled
    // for.
    await expect.poll(() => colourAt(live, 960, 540), { timeout: 10_000 }).toEqual([20, 200, 60]);
    near(await colourAt(key, 960, 540), [0, 0, 0]);
  });

  it('follow a change of the idle media at once, without a slide change', async () => {
    // The window is still open from the test before, so it is taken from the list without waiting.
    // The tests depend on their order.
    const live = host.pagesWithRoute('output')[0]!;
    const saveIdle = (file: string) =>
      consolePage.evaluate(async (idleMediaPath) => {
        // The path comes in as an argument, since a function sent to the browser can't see the
        // variables of the test.
        const config = await window.__testHostApi.getConfig();
        await window.__testHostApi.saveConfig({ ...config, idleMediaPath });
      }, file);
    await saveIdle(otherLogo);
    await expect.poll(() => colourAt(live, 960, 540), { timeout: 10_000 }).toEqual([30, 60, 220]);
    await saveIdle(logo);
    await expect.poll(() => colourAt(live, 960, 540), { timeout: 10_000 }).toEqual([20, 200, 60]);
  });

  it('show the live slide on Output 1 and its coverage key on Output 2', async () => {
    // Going live is a slide change: the console sends the state without asking for the configuration.
    const asked = configRequests();
    const sentBefore = consoleFrames.length;
    await consolePage.getByText('Go Live', { exact: true }).click();
    const live = host.pagesWithRoute('output')[0]!;
    const key = host.pagesWithRoute('output-alpha')[0]!;
    // The block covers x 0 to 960, so 480 is the middle of the drawn half and 1440 the middle of
    // the empty one. Black at 1440 also shows that the green idle image is gone.
    await expect.poll(() => colourAt(live, 480, 540), { timeout: 10_000 }).toEqual([255, 0, 0]);
    near(await colourAt(live, 1440, 540), [0, 0, 0]);
    // The key is the slide's coverage: white over the block, black where nothing is drawn.
    await expect.poll(() => colourAt(key, 480, 540), { timeout: 10_000 }).toEqual([255, 255, 255]);
    near(await colourAt(key, 1440, 540), [0, 0, 0]);
    expect(consoleFrames.slice(sentBefore).some((frame) => frame.includes('"slide-update"'))).toBe(true);
    expect(configRequests()).toBe(asked);
  });

  it('shows the last state at once in a window opened later', async () => {
    await consolePage.evaluate(async () => {
      const config = await window.__testHostApi.getConfig();
      // Turning the output off and on again replaces its window. No slide is changed in between,
      // so the red block must come from a state kept from before.
      config.outputs.out1.enabled = false;
      await window.__testHostApi.saveConfig(config);
      config.outputs.out1.enabled = true;
      await window.__testHostApi.saveConfig(config);
    });
    // While one page goes and the other comes, the count can differ from one; it has to settle
    // before the new page is picked up.
    await expect.poll(() => host.pagesWithRoute('output').length).toBe(1);
    const reopened = await host.waitForRoute('output');
    await expect.poll(() => colourAt(reopened, 480, 540), { timeout: 10_000 }).toEqual([255, 0, 0]);
  });
});
