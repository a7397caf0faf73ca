// Key mattes of a web-graphics layer, end to end: the key page served on 127.0.0.1 is captured by the
// host and masks the layer on Output 2; addresses outside http: and https: and the program's own servers,
// by any name or form, are never loaded.
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  freePort,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  oneFolderProject,
} from '@orvessa/testkit';
import { type Theme } from '@orvessa/common';

// The key picture the graphics platform serves: white over one half, black elsewhere.
const keyPage = (left: number) => `<!doctype html><body style="margin:0;background:#000">
<div style="position:absolute;left:${left}px;top:0;width:960px;height:1080px;background:#fff"></div></body>`;
const KEY_PAGE = keyPage(0);
// What the platform serves now; a test changes it as a graphics operator would.
const served = { key: KEY_PAGE, version: 1 };

let server: Server;
let base = '';
let host: HeadlessHost;
let consolePage: Page;
/**
 * Paths accumulate here across the tests and are not reset, so the counts of /key in the first two
 * tests build on each other and those tests must run in order.
 */
const requests: string[] = [];
const files = makeTempDir('orvessa-key-');

/**
 * Reads `base` when called, so it may be called only after the server is listening and `base`
 * holds its port.
 */
function themeWithKey(keyUrl: string): Theme {
  return {
    id: 'theme-key',
    name: 'Key',
    category: 'Custom',
    slideDesigns: {
      title: {
        background: 'transparent',
        layers: [
          {
            id: 'web',
            type: 'url-source',
            label: 'Web',
            x: 0,
            y: 0,
            w: 1920,
            h: 1080,
            url: `${base}/graphics`,
            keyUrl,
          },
        ],
      },
    },
  };
}

/**
 * Takes x and y on the 1920 × 1080 canvas, whatever size the screenshot has, and returns the red
 * byte alone, which is enough for a picture of black and white.
 */
async function grey(page: Page, x: number, y: number): Promise<number> {
  const shot = PNG.sync.read(await page.screenshot());
  // Four bytes per pixel, row by row. Scaling to size minus one keeps x = 1920 or y = 1080 inside
  // the picture. In a 960 × 540 shot, (480, 540) falls on column 240 of row 270, so the index is
  // (270 × 960 + 240) × 4 = 1037760.
  const i =
    (Math.round((y / 1080) * (shot.height - 1)) * shot.width + Math.round((x / 1920) * (shot.width - 1))) * 4;
  return shot.data[i]!;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // `served` is read at each request, so a change made by a test shows at the next load without
    // restarting the server.
    if (request.url === '/key') response.writeHead(200, { 'Content-Type': 'text/html' }).end(served.key);
    else if (request.url === '/version')
      response.writeHead(200).end(JSON.stringify({ version: served.version }));
    else
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<body style="background:#036"></body>');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; the
  // theme file written for the host below needs it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const project = oneFolderProject({ title: 'Graphics', themeId: 'theme-key' });
  host = await startHeadlessHost({
    // Ports of its own, so that the LAN server whose page must never load in a key window is running.
    config: { editorPort: await freePort(), companionPort: await freePort() },
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([themeWithKey(`${base}/key`)]),
    },
  });
  consolePage = await host.consolePage();
  await attachTestHostApi(consolePage);
});
afterAll(async () => {
  // The host goes first, since `server.close` calls back only when the connections still in use
  // have ended.
  await host?.dispose();
  await new Promise((resolve) => server?.close(resolve));
  files.remove();
});

describe('key mattes', () => {
  it('masks the web layer on Output 2 with the captured key picture', async () => {
    await consolePage.evaluate(async () => {
      const config = await window.__testHostHandle.invoke('get-config');
      config.outputs.out2.enabled = true;
      await window.__testHostHandle.invoke('save-config', config);
    });
    await consolePage.getByText('Go Live', { exact: true }).click();
    const key = await host.waitForRoute('output-alpha');
    // x = 480 is the middle of the white half and 1440 the middle of the black one. The poll
    // allows for capture and drawing; once white has arrived, the black half can be read straight
    // away.
    await expect.poll(() => grey(key, 480, 540), { timeout: 15_000 }).toBeGreaterThan(245);
    expect(await grey(key, 1440, 540)).toBeLessThan(10);
    expect(requests).toContain('/version');
    // One load although the version was asked for: asking for an unchanged version must not
    // capture the page again.
    expect(requests.filter((url) => url === '/key').length).toBe(1);
  });

  it('captures again when the version changes, and Output 2 follows', async () => {
    // Not awaited here, because it settles only when the event arrives, and that needs the version
    // change below.
    const announced = consolePage.evaluate(
      () => new Promise<string>((resolve) => window.__testHostHandle.on('key-matte-updated', resolve)),
    );
    served.key = keyPage(960);
    served.version = 2;
    expect(await announced).toBe(`${base}/key`);
    const key = host.pagesWithRoute('output-alpha')[0]!;
    // The white half now starts at 960, so the two sample points swap their values.
    await expect.poll(() => grey(key, 1440, 540), { timeout: 15_000 }).toBeGreaterThan(245);
    expect(await grey(key, 480, 540)).toBeLessThan(10);
    // One load from the test before and one for version 2.
    expect(requests.filter((url) => url === '/key').length).toBe(2);
  });

  it.each([
    ['file:', () => `file://${path.join(files.dir, 'key.html')}`],
    ['data:', () => `data:text/html,${encodeURIComponent(KEY_PAGE)}`],
  ])('refuses a key address of %s and loads nothing', async (_kind, address) => {
    // The file really exists, so a null answer cannot be put down to a missing file.
    writeFileSync(path.join(files.dir, 'key.html'), KEY_PAGE);
    const pagesBefore = host.browser.contexts().flatMap((context) => context.pages()).length;
    const answer = await consolePage.evaluate(
      (url) => window.__testHostHandle.invoke('get-key-matte', url),
      address(),
    );
    expect(answer).toBeNull();
    expect(host.browser.contexts().flatMap((context) => context.pages()).length).toBe(pagesBefore);
  });

  it.each(['127.0.0.2', '[::ffff:127.0.0.1]', 'localhost.', 'foo.localhost', 'LOCALHOST'])(
    'refuses the LAN editor page at %s and loads nothing',
    async (name) => {
      const access = await consolePage.evaluate(() => window.__testHostHandle.invoke('get-remote-access'));
      if (!access.ok) throw new Error(access.error);
      const pages = () => host.browser.contexts().flatMap((context) => context.pages());
      const pagesBefore = pages().length;
      const answer = await consolePage.evaluate(
        (url) => window.__testHostHandle.invoke('get-key-matte', url),
        `http://${name}:${access.port}/`,
      );
      expect(answer).toBeNull();
      expect(pages().length).toBe(pagesBefore);
      // Matching on the port finds the page under any host name, even if it replaced another page
      // and left the count unchanged.
      expect(pages().filter((page) => page.url().endsWith(`:${access.port}/`))).toEqual([]);
    },
  );
});
