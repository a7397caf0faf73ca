// The Chromium adapter on its own (no other DevTools client attached): page downloads and window sizes.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumPath, makeTempDir } from '@orvessa/testkit';
import { ChromiumPlatform } from './chromiumPlatform.ts';
import { keyFileSecretStore } from './secretStore.ts';
import { unavailableDialogs } from './dialogs.ts';

const temp = makeTempDir('orvessa-platform-');
const downloads = path.join(temp.dir, 'Downloads');
let platform: ChromiumPlatform;

beforeAll(async () => {
  platform = new ChromiumPlatform({
    executablePath: chromiumPath(),
    headless: true,
    folders: { data: path.join(temp.dir, 'data'), home: temp.dir, temp: temp.dir, downloads },
    dialogs: unavailableDialogs(),
    secrets: keyFileSecretStore(path.join(temp.dir, 'key')),
    pageOrigin: `file://${temp.dir}/`,
    installation: { os: 'linux', resourcesDir: null },
  });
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
  expect(readdirSafe().sort()).toEqual([
    'flagged-slides-2026-12-22 (2).txt',
    'flagged-slides-2026-12-22.txt',
  ]);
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
  const frame = await new Promise<{ width: number; height: number; data: Buffer }>((resolve) => {
    const stop = window.startFrames(10, (f) => {
      stop();
      resolve(f);
    });
  });
  expect([frame.width, frame.height]).toEqual([1280, 720]);
  // Blue, green, red, alpha.
  expect([...frame.data.subarray(0, 4)]).toEqual([30, 20, 10, 255]);
  const picture = await window.capture();
  expect(picture.subarray(1, 4).toString()).toBe('PNG');
  await window.destroy();
});

function readdirSafe(): string[] {
  try {
    return readdirSync(downloads);
  } catch {
    return [];
  }
}
