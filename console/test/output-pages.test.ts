// Output 1's page in the browser: elements that survive slide changes, the web-layer pool, idle media.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { makeSlide, type SlideState, type Theme } from '@orvessa/common';
import { launchChromium, openFixture, type FixturePage } from './render-fixture/fixturePage.ts';
import { near, screenshotPixels } from './render-fixture/pagePixels.ts';
import {
  design,
  halvesPng,
  layer,
  presentationWith,
  solidPng,
  themeOf,
  webmVideo,
} from './render-builders.ts';
import { startWebServer, type WebServer } from './output-webServer.ts';

let browser: Browser;
/**
 * One page serves most of the tests here, so what a test rendered stays on it until the next
 * render replaces it.
 */
let fixture: FixturePage;
let web: WebServer;
/**
 * Looked up when the page asks, so a test can add a file after the fixture is open. A path that is
 * not in it is answered with null.
 */
const files = new Map<string, string>();

// The browser comes first because the fixture opens its page in it. At 960 × 540 the page is half
// the 1920 × 1080 design, so layer positions are halved on screen.
beforeAll(async () => {
  browser = await launchChromium();
  web = await startWebServer();
  fixture = await openFixture(
    browser,
    { width: 960, height: 540 },
    {
      'read-file-base64': (path) => files.get(path as string) ?? null,
    },
  );
});
// Closing the browser first ends its connections, which the server's close waits for. The optional
// calls cover a setup that failed halfway.
afterAll(async () => {
  await browser?.close();
  await web?.close();
});

/**
 * The given fields are spread last and so win over the defaults. A test can empty the themes or
 * switch off isLive this way.
 */
function stateOf(theme: Theme, fields: Partial<SlideState>): SlideState {
  return {
    liveSlide: null,
    nextSlide: null,
    presentation: presentationWith(theme.id),
    playlists: [],
    themes: [theme],
    liveIndex: 0,
    totalSlides: 2,
    isLive: true,
    idleMediaPath: '',
    idleMediaType: 'none',
    ...fields,
  };
}

const showLive = (state: SlideState) => fixture.render('output', { mode: 'live', state });

describe('Output 1 across slide changes', () => {
  it('keeps a looping video of the same layer playing without restarting', async () => {
    const video = await webmVideo(fixture.page, 1500);
    const theme = themeOf('theme-v', {
      video: design('#000000', [
        layer('l1', 'video-bg', [0, 0, 1920, 1080], { src: video }),
        layer('l3', 'text-arabic', [96, 324, 1728, 432]),
      ]),
    });
    const first = makeSlide('s1', 'الأول', '', 'video');
    await showLive(stateOf(theme, { liveSlide: first }));
    // Playback has to be past 0.2 seconds, so that a restart would show as a step back in time.
    await fixture.page.waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.currentTime > 0.2;
    });
    const before = await fixture.page.evaluate(() => {
      const element = document.querySelector('video') as HTMLVideoElement & {
        starts?: number;
        mark?: boolean;
      };
      // A property set on the DOM node lasts only as long as that node, so finding it later proves
      // that the element was not replaced.
      element.mark = true;
      element.starts = 0;
      // Counts new loads of the source, which could happen even when the element itself is kept.
      element.addEventListener('loadstart', () => element.starts!++);
      return { muted: element.muted, loop: element.loop, time: element.currentTime };
    });
    expect(before).toMatchObject({ muted: true, loop: true });

    // Same theme and same slide type, so the layer l1 and its source stay the same while the text
    // changes.
    await showLive(stateOf(theme, { liveSlide: makeSlide('s2', 'الثاني', '', 'video'), liveIndex: 1 }));
    const after = await fixture.page.evaluate(() => {
      const element = document.querySelector('video') as HTMLVideoElement & {
        starts?: number;
        mark?: boolean;
      };
      return {
        mark: element.mark,
        starts: element.starts,
        paused: element.paused,
        time: element.currentTime,
      };
    });
    expect(after).toMatchObject({ mark: true, starts: 0, paused: false });
    expect(after.time).toBeGreaterThanOrEqual(before.time);
    // The new text shows that the second slide was really drawn, and that the video did not merely
    // survive because nothing had changed.
    expect(await fixture.page.textContent('[data-layer-id="l3"]')).toBe('الثاني');
  });

  it("shows the next slide's web page, loaded ahead, without reloading it; unloads it when no slide uses it", async () => {
    // The server counts loads by path, so this string is both the page's address and the key of
    // its count.
    const path = '/page/rgb(0,0,255)';
    // The title design has no web layer and the lowerThird design has one, so the slide's type
    // decides whether the page is needed.
    const theme = themeOf('theme-w', {
      title: design('#000000', [layer('l1', 'text-arabic', [96, 324, 1728, 432])]),
      lowerThird: design('transparent', [
        layer('w1', 'url-source', [960, 540, 960, 540], { url: web.url(path) }),
      ]),
    });
    const plain = makeSlide('s1', 'نص', '', 'title');
    const withPage = makeSlide('s2', '', '', 'lowerThird');
    // Takes down what the page holds for its web layers at this moment. The boxes are in window
    // pixels, not design pixels.
    const pool = () =>
      fixture.page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement & { mark?: boolean }>('[data-web-layer]')).map(
          (entry) => ({
            live: entry.dataset.live,
            mark: entry.mark ?? false,
            opacity: getComputedStyle(entry).opacity,
            box: [entry.offsetLeft, entry.offsetTop, entry.offsetWidth, entry.offsetHeight],
          }),
        ),
      );

    await showLive(stateOf(theme, { liveSlide: plain, nextSlide: withPage }));
    await expect.poll(() => web.loads(path)).toBe(1);
    // Waiting for its turn, the entry is loaded but fully transparent and sits at the window's
    // origin.
    expect(await pool()).toEqual([{ live: 'false', mark: false, opacity: '0', box: [0, 0, 960, 540] }]);
    await fixture.page.evaluate(() => {
      (document.querySelector('[data-web-layer]') as HTMLElement & { mark?: boolean }).mark = true;
    });

    // Going live moves the marked entry to its layer's place: 960, 540, 960, 540 in the design
    // becomes 480, 270, 480, 270 in the window.
    await showLive(stateOf(theme, { liveSlide: withPage, liveIndex: 1 }));
    expect(await pool()).toEqual([{ live: 'true', mark: true, opacity: '1', box: [480, 270, 480, 270] }]);
    // The page was requested ahead, but its first paint may still be on its way on a busy machine.
    await expect
      .poll(async () => {
        // The point 700, 400 lies inside that box and must be blue; 200, 100 lies outside it and
        // stays black.
        const pixels = await screenshotPixels(fixture.page);
        return [near(pixels.at(700, 400), [0, 0, 255]), near(pixels.at(200, 100), [0, 0, 0])];
      })
      .toEqual([true, true]);
    expect(web.loads(path)).toBe(1);

    // With neither the live nor the next slide using the page, the pool is emptied, so showing the
    // slide again costs a second load.
    await showLive(stateOf(theme, { liveSlide: plain }));
    expect(await pool()).toEqual([]);
    await showLive(stateOf(theme, { liveSlide: withPage }));
    await expect.poll(() => web.loads(path)).toBe(2);
  });

  it('lays a web page over the layers before it and under those after it, masked by its matte', async () => {
    const keyUrl = 'https://gfx.example/key';
    const matte = await halvesPng(fixture.page, 100, 100, '#fff');
    // Set before the render, so the matte is there when the page asks for it. Other addresses get
    // null.
    fixture.host.answer('get-key-matte', (url) => (url === keyUrl ? matte : null));
    // The order of the layers is the order of drawing. The green block covers 720 to 960 across
    // and 0 to 270 down in the window.
    const theme = themeOf('theme-z', {
      title: design('#000000', [
        layer('red', 'color-block', [0, 0, 1920, 1080], { color: '#ff0000' }),
        layer('w1', 'url-source', [0, 0, 1920, 1080], { url: web.url('/page/rgb(0,0,255)'), keyUrl }),
        layer('green', 'color-block', [1440, 0, 480, 540], { color: '#00ff00' }),
      ]),
    });
    await showLive(stateOf(theme, { liveSlide: makeSlide('s1', '', '', 'title') }));
    await expect
      .poll(async () => {
        // At 100, 300 the matte lets the blue page through, at 600, 300 it hides the page and the
        // red below shows, and at 900, 100 the green lies on top.
        const pixels = await screenshotPixels(fixture.page);
        return [pixels.at(100, 300), pixels.at(600, 300), pixels.at(900, 100)].map((p) =>
          p.slice(0, 3).join(','),
        );
      })
      .toEqual(['0,0,255', '255,0,0', '0,255,0']);
    // The page also has to tell the host which key addresses are in use. The received list only
    // grows, so it does not matter when the request came.
    await expect
      .poll(() => fixture.host.received)
      .toContainEqual({ kind: 'req', ch: 'set-active-key-urls', p: [keyUrl] });
  });
});

describe('Output 1 without themes in the slide state', () => {
  it("shows the slide's background until the page's themes have loaded, then draws through them", async () => {
    // The promise's executor runs at once, so release is set before anything can call it.
    let release!: (themes: Theme[]) => void;
    const themesFile = new Promise<Theme[]>((resolve) => (release = resolve));
    // A page of its own, since its answer for the themes has to stay open until the test releases
    // it.
    const page = await openFixture(browser, { width: 640, height: 360 }, { 'load-themes': () => themesFile });
    const custom = themeOf('theme-custom', {
      title: design('#000000', [layer('b', 'color-block', [0, 0, 1920, 1080], { color: '#ff0000' })]),
    });
    const slide = { ...makeSlide('s1', 'نص', '', 'title'), themeId: custom.id, background: '#336699' };
    // The theme is named by the slide alone. The state brings no themes, so the page depends on
    // the ones it loads itself.
    const state = stateOf(custom, { liveSlide: slide, presentation: presentationWith(null), themes: [] });
    await page.render('output', { mode: 'live', state });
    expect(near((await screenshotPixels(page.page)).at(320, 180), [0x33, 0x66, 0x99])).toBe(true);
    // Until the theme is there, the slide's text is held back as well.
    expect(await page.page.textContent('[data-testid="live-slide"]')).toBe('');

    // No new state is rendered from here on: the arrival of the themes alone has to redraw the
    // slide.
    release([custom]);
    await expect
      .poll(async () => near((await screenshotPixels(page.page)).at(320, 180), [255, 0, 0]))
      .toBe(true);
    await page.page.close();
  });
});

describe('idle media on Output 1', () => {
  const idle = (idleMediaPath: string, idleMediaType: string) =>
    fixture.render('output', {
      mode: 'live',
      state: stateOf(themeOf('t', {}), { isLive: false, idleMediaPath, idleMediaType }),
    });

  it('shows a picture fitted whole on black, read through the host or else from its file', async () => {
    const picture = await solidPng(fixture.page, 400, 300, '#00ff00');
    files.set('/media/logo.png', picture);
    const folder = mkdtempSync(join(tmpdir(), 'orvessa-idle-'));
    const onDisk = join(folder, 'logo on disk.png');
    // The picture is a data URL, and the part after the comma is its base64 content.
    writeFileSync(onDisk, Buffer.from(picture.split(',')[1]!, 'base64'));

    // The first path is answered from the files map. The second gets null there and exists on disk
    // alone, with spaces in its name.
    for (const path of ['/media/logo.png', onDisk]) {
      await idle(path, 'image');
      await expect
        .poll(async () => {
          // This leaves bars of (960 − 720) / 2 = 120 pixels at the sides, so columns 60 and 900
          // are black and column 480 is in the picture.
          const pixels = await screenshotPixels(fixture.page);
          // 400 × 300 fitted into 960 × 540 is 720 × 540, centred.
          return [pixels.at(60, 270), pixels.at(480, 270), pixels.at(900, 270)].map((p) =>
            p.slice(0, 3).join(','),
          );
        })
        .toEqual(['0,0,0', '0,255,0', '0,0,0']);
    }
  });

  it('plays a video muted and looping', async () => {
    files.set('/media/idle.webm', await webmVideo(fixture.page, 500));
    await idle('/media/idle.webm', 'video');
    // Called again and again in the page until it gives true, so it keeps what it has seen on the
    // element itself.
    await fixture.page.waitForFunction(() => {
      const element = document.querySelector<HTMLVideoElement & { wrapped?: boolean; last?: number }>(
        '[data-testid="idle-media"] video',
      );
      if (!element || element.paused) return false;
      // A time lower than the last one seen, such as 0.1 after 0.4, means that the video has gone
      // round to its start.
      if (element.last !== undefined && element.currentTime < element.last) element.wrapped = true;
      element.last = element.currentTime;
      return element.wrapped === true && element.muted && element.loop;
    });
  });

  it('shows a web page that cannot reach the page around it or the host channel', async () => {
    await idle(web.url('/page/rgb(255,0,255)'), 'url');
    // Waits until the page is painted, so its frame exists when it is looked up below.
    await expect
      .poll(async () => near((await screenshotPixels(fixture.page)).at(480, 270), [255, 0, 255]))
      .toBe(true);
    const frame = fixture.page.frames().find((f) => f.url().includes('/page/'))!;
    expect(
      await frame.evaluate(() => {
        // Starts as true and is cleared by the throw alone: the browser raises an error when a
        // frame reads the document of a parent from another origin.
        let parentReachable = true;
        try {
          void window.parent.document.body;
        } catch {
          parentReachable = false;
        }
        return { parentReachable, channel: '__orvessaHostChannel' in window };
      }),
    ).toEqual({ parentReachable: false, channel: false });
  });
});
