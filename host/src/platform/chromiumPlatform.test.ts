// The Chromium adapter on its own (no other DevTools client attached): page downloads and window sizes.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { decodeJpeg } from 'decklink-addon';
import type { ChromiumPlatform } from './chromiumPlatform.ts';
import type { PaintedPicture } from './platform.ts';
import { testPlatform } from './platformTestSupport.ts';

/**
 * Both tests share one platform and one temporary folder. The platform is started once before
 * them, and it is quit before the folder is removed, so the browser is closed by the time its
 * files go.
 */
const temp = makeTempDir('orvessa-platform-');
const downloads = path.join(temp.dir, 'Downloads');
let platform: ChromiumPlatform;

beforeAll(async () => {
  platform = testPlatform(temp.dir, true);
  await platform.start();
});
afterAll(async () => {
  await platform?.quit();
  temp.remove();
});

it('saves page downloads to the Downloads folder under free names', async () => {
  const page = path.join(temp.dir, 'page.html');
  writeFileSync(page, '<!doctype html><title>t</title><body>page</body>');
  const window = await platform.createWindow({
    bounds: { x: 0, y: 0, width: 800, height: 600 },
    title: 'Test',
  });
  await window.load(`file://${page}`);
  const download = async (text: string) => {
    // Waiting for the count to rise by one keeps the downloads in order: the free name is picked
    // by looking at which files exist, so the second must start after the first is on disk.
    const before = readdirSafe().length;
    await (window as unknown as { page: import('playwright-core').Page }).page.evaluate((body) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([body], { type: 'text/plain' }));
      link.download = 'flagged-slides-2026-12-22.txt';
      link.click();
    }, text);
    await expect.poll(() => readdirSafe().length, { timeout: 10_000 }).toBe(before + 1);
  };
  await download('first report ✓');
  await download('second report');
  // A space sorts before a dot, so the "(2)" name comes first.
  expect(readdirSafe().sort()).toEqual([
    'flagged-slides-2026-12-22 (2).txt',
    'flagged-slides-2026-12-22.txt',
  ]);
  // Polled because a file can be listed before its text is complete; it also shows that the second
  // download left the first alone.
  await expect
    .poll(() => readFileSync(path.join(downloads, 'flagged-slides-2026-12-22.txt'), 'utf8'))
    .toBe('first report ✓');
});

it('gives a hidden window exactly its pixel size at scale 1', async () => {
  const window = await platform.createWindow({
    bounds: { x: 0, y: 0, width: 1280, height: 720 },
    title: 'Hidden',
    hidden: true,
  });
  await window.load('data:text/html,<body style="margin:0;background:rgb(10,20,30)"></body>');
  // Pictures arrive only after startPictures has returned, so stop is already assigned when the
  // callback uses it.
  const picture = await new Promise<PaintedPicture>((resolve) => {
    const stop = window.startPictures((p) => {
      stop();
      resolve(p);
    });
  });
  expect([picture.width, picture.height]).toEqual([1280, 720]);
  const bgra = Buffer.alloc(1280 * 720 * 4);
  expect(await decodeJpeg(picture.jpeg, bgra, 1280, 720)).toBe('');
  // Blue, green, red, alpha, within what JPEG keeps of a flat colour.
  const [blue, green, red, alpha] = [...bgra.subarray(0, 4)];
  // The three differences share one allowance: 31, 19, 12 gives 1 + 1 + 2 = 4 and passes.
  expect(Math.abs(blue! - 30) + Math.abs(green! - 20) + Math.abs(red! - 10)).toBeLessThanOrEqual(6);
  expect(alpha).toBe(255);
  const png = await window.capture();
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await window.destroy();
});

/**
 * The folder is first made by a download, so until then it counts as empty.
 */
function readdirSafe(): string[] {
  try {
    return readdirSync(downloads);
  } catch {
    return [];
  }
}
