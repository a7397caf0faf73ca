// A visible window on a desktop (a virtual X display here): whether or not Chromium has its sandbox,
// the page fills the window, with no warning bar of Chromium's above it.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeTempDir, screenshotPath } from '@orvessa/testkit';
import type { ChromiumPlatform } from './chromiumPlatform.ts';
import { testPlatform } from './platformTestSupport.ts';

const temp = makeTempDir('orvessa-visible-');
let xvfb: ChildProcess;
let platform: ChromiumPlatform;
const savedDisplay = process.env.DISPLAY;

/** Starts Xvfb on a display number it picks itself, so that parallel runs never collide. */
function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    child.once('error', reject);
    child.stdio[3]!.once('data', (chunk: Buffer) =>
      resolve({ process: child, display: `:${chunk.toString().trim()}` }),
    );
  });
}

beforeAll(async () => {
  const started = await startXvfb();
  xvfb = started.process;
  process.env.DISPLAY = started.display;
  platform = testPlatform(temp.dir, false);
  await platform.start();
});
afterAll(async () => {
  await platform?.quit();
  xvfb?.kill();
  if (savedDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = savedDisplay;
  temp.remove();
});

it('shows the page over the whole window, with no bar about command-line flags', async () => {
  const shown = await platform.createWindow({
    bounds: { x: 0, y: 0, width: 900, height: 600 },
    title: 'Bar',
  });
  await shown.load('data:text/html,<body style="margin:0;background:rgb(0,80,0)"></body>');
  const page = (shown as unknown as { page: import('playwright-core').Page }).page;
  await page.screenshot({ path: screenshotPath('visible-window.png') }).catch(() => undefined);
  const sizes = await page.evaluate(() => ({ inner: innerHeight, outer: outerHeight }));
  expect(sizes.inner).toBe(sizes.outer);
});
