// The output routes of the real console bundle, driven by a scripted host the way the host drives them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '@orvessa/testkit';
import { makeSlide, type SlideState } from '@orvessa/common';
import { consoleBundleUrl } from './output-consoleBundle.ts';
import { installFakeHost, type FakeHost } from './output-fakeHost.ts';
import { canvasPixels, near, screenshotPixels } from './render-fixture/pagePixels.ts';
import { startWebServer, type WebServer } from './output-webServer.ts';

/**
 * Shared by the tests below, each of which opens a page of its own and closes it at the end. The
 * web server's load counts therefore add up over the whole run, not per test.
 */
let browser: Browser;
let bundle: string;
let web: WebServer;

beforeAll(async () => {
  // None of the three needs another's result, so they start together. They are assigned only once
  // all have started: if one fails, all three stay undefined, which is why the teardown uses
  // optional calls.
  [browser, bundle, web] = await Promise.all([launchChromium(), consoleBundleUrl(), startWebServer()]);
});
afterAll(async () => {
  await browser?.close();
  await web?.close();
});

/**
 * The defaults describe a program that is off air with nothing to show. Given fields are spread
 * last and so win over them.
 */
function state(fields: Partial<SlideState>): SlideState {
  return {
    liveSlide: null,
    nextSlide: null,
    presentation: null,
    playlists: [],
    themes: [],
    liveIndex: null,
    totalSlides: 0,
    isLive: false,
    idleMediaPath: '',
    idleMediaType: 'none',
    ...fields,
  };
}

const live = (arabic: string) =>
  state({ isLive: true, liveSlide: makeSlide('s1', arabic, '', 'title'), liveIndex: 0 });

async function openRoute(
  route: string,
  lastState: SlideState | null,
): Promise<{ page: Page; host: FakeHost }> {
  const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
  // The fake host has to be in place before the navigation, because the page asks for the last
  // state as it starts. Seeing that request does not mean the answer has been drawn yet, so the
  // tests poll for their first reading.
  const host = await installFakeHost(page, { 'request-slide-state': () => lastState });
  await page.goto(`${bundle}#/${route}`);
  await host.waitForRequest('request-slide-state');
  return { page, host };
}

describe('the output routes', () => {
  it('Output 1 draws the last state, then every slide-update', async () => {
    const { page, host } = await openRoute('output', live('الأولى'));
    await expect.poll(() => page.textContent('[data-testid="live-slide"]')).toBe('الأولى');
    host.send('slide-update', live('الثانية'));
    await expect.poll(() => page.textContent('[data-testid="live-slide"]')).toBe('الثانية');
    // Counted after the second slide is on screen: still one request, so the update was drawn from
    // what the host pushed and the page did not ask again.
    expect(host.received.filter((entry) => entry.ch === 'request-slide-state')).toHaveLength(1);
    expect(host.received.some((entry) => entry.kind === 'msg')).toBe(false);
    await page.close();
  });

  it('Output 1 shows idle media while live without a live slide', async () => {
    const { page } = await openRoute(
      'output',
      state({ isLive: true, idleMediaType: 'image', idleMediaPath: '/x.png' }),
    );
    await expect.poll(() => page.locator('[data-testid="idle-media"]').count()).toBe(1);
    await page.close();
  });

  it('Output 2 shows the key of the live slide, and black off air even with idle media', async () => {
    const { page, host } = await openRoute('output-alpha', live('نص'));
    // A slide without a theme design covers the whole frame.
    const keyAtCentre = async () => (await canvasPixels(page, '[data-testid="key-canvas"]')).at(320, 180)[0];
    // The first channel at the middle of the 640 × 360 frame; 255 is full white in the key.
    await expect.poll(keyAtCentre).toBe(255);
    // The page asks in a task of its own, which may come after the paint.
    await expect.poll(() => host.received).toContainEqual({ kind: 'req', ch: 'set-active-key-urls', p: [] });

    // Two ways of having nothing to key: not live at all, and live without a live slide. The idle
    // page is white, so it would stand out in the black key if it were drawn.
    for (const offAir of [
      state({ idleMediaType: 'url', idleMediaPath: web.url('/page/white') }),
      state({ isLive: true, idleMediaType: 'url', idleMediaPath: web.url('/page/white') }),
    ]) {
      // Each pass goes live again first. Without that, the second pass would begin with no canvas,
      // and the wait for zero canvases would succeed before the new state had been handled.
      host.send('slide-update', live('نص'));
      await expect.poll(() => page.locator('canvas').count()).toBe(1);
      host.send('slide-update', offAir);
      await expect.poll(() => page.locator('canvas').count()).toBe(0);
      expect(await page.locator('iframe, img, video, [data-testid="idle-media"]').count()).toBe(0);
      expect(near((await screenshotPixels(page)).at(320, 180), [0, 0, 0])).toBe(true);
    }
    // Pixels cannot show a frame that loads while hidden, but the server counts every request, so
    // zero after both passes covers that too.
    expect(web.loads('/page/white')).toBe(0);
    await page.close();
  });

  it('the stage route shows the live slide, then the screen off air with no next slide', async () => {
    // The helper leaves the total at 0, so it is set here; live index 0 is shown counted from one,
    // as "Slide 1 of 3".
    const { page, host } = await openRoute('stage-output', { ...live('نص'), totalSlides: 3 });
    await expect.poll(() => page.getByTestId('stage-status').textContent()).toBe('Slide 1 of 3');
    expect(await page.getByTestId('stage-arabic').textContent()).toBe('نص');
    host.send('slide-update', state({}));
    await expect.poll(() => page.getByTestId('stage-live-label').textContent()).toBe('OFFLINE');
    expect(await page.getByTestId('stage-status').textContent()).toBe('Output offline');
    expect(await page.getByTestId('stage-no-next').textContent()).toBe('No next slide');
    expect(await page.getByTestId('stage-countdown').count()).toBe(0);
    await page.close();
  });

  it('an output page opened outside the program stays black, without errors', async () => {
    // Opened without openRoute, which would install a host and wait for its request.
    const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
    const errors: string[] = [];
    // Listening starts before the navigation so that errors thrown during loading are collected as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${bundle}#/output`);
    // Once this element exists the route has rendered, so the black pixel and the empty error list
    // are not just those of a page that has yet to start.
    await expect.poll(() => page.locator('[data-testid="output-live"]').count()).toBe(1);
    expect(near((await screenshotPixels(page)).at(320, 180), [0, 0, 0])).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
