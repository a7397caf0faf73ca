// Output windows follow the configuration: opened by save-config, placed on their displays, full screen
// or windowed, closed by the configuration, by close-output and by their own close control; the host
// keeps the last slide state for windows opened later.
import { afterEach, describe, expect, it } from 'vitest';
import { chromium, type Page } from 'playwright-core';
import { attachTestHostApi, startHeadlessHost, windowBoundsOf, type HeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Config, type OutputSettings } from '@orvessa/common';

/**
 * The second display is 1280 × 720 and begins at x 1920, directly to the right of the first.
 */
const TWO_DISPLAYS = { ORVESSA_HEADLESS_DISPLAYS: '1920x1080,1280x720+1920+0' };

/**
 * Kept outside the tests so that afterEach can stop the host even when a test fails halfway. Each
 * test starts a host of its own, so no windows or settings carry over.
 */
let host: HeadlessHost | null = null;
afterEach(async () => {
  await host?.dispose();
  // Cleared so that, if the next start fails, the host already stopped isn't disposed a second
  // time.
  host = null;
});

/**
 * Returns the host together with its console page, which already has the test API that saveOutputs
 * and the tests call. The config key is left out altogether when none is given.
 */
async function start(env: Record<string, string> = {}, config?: Record<string, unknown>) {
  host = await startHeadlessHost({ env, ...(config ? { config } : {}) });
  const page = await host.consolePage();
  await attachTestHostApi(page);
  return { host, page };
}

/**
 * Reads the whole configuration, lays the given changes over it and saves it back. Outputs and
 * fields that aren't named keep their values, and an empty object still causes a save.
 */
async function saveOutputs(
  page: Page,
  outputs: Partial<Record<'out1' | 'out2' | 'out3', Partial<OutputSettings>>>,
) {
  await page.evaluate(async (changes) => {
    const config = await window.__testHostApi.getConfig();
    for (const [key, change] of Object.entries(changes)) Object.assign(config.outputs[key as 'out1'], change);
    await window.__testHostApi.saveConfig(config);
  }, outputs);
}

async function waitGone(h: HeadlessHost, route: string) {
  await expect.poll(() => h.pagesWithRoute(route).length, { timeout: 10_000 }).toBe(0);
}

describe('output windows', () => {
  it('open on save-config: a full-screen output with no display at its windowed place, then full screen', async () => {
    const { host: h, page } = await start();
    await saveOutputs(page, { out1: { enabled: true }, out2: { enabled: true } });
    const live = await h.waitForRoute('output');
    const key = await h.waitForRoute('output-alpha');
    await expect.poll(async () => (await windowBoundsOf(live)).windowState).toBe('fullscreen');
    expect(await live.title()).toBe('Output 1 — Live');
    expect(await key.title()).toBe('Output 2 — Alpha Key');
    expect(await windowBoundsOf(key)).toMatchObject({
      left: 150,
      top: 150,
      width: 1280,
      height: 720,
      windowState: 'normal',
    });
    expect(h.pagesWithRoute('stage-output')).toEqual([]);

    await saveOutputs(page, { out2: { enabled: false } });
    await waitGone(h, 'output-alpha');
    expect(h.pagesWithRoute('output')).toHaveLength(1);
  });

  it.each([
    ['the chosen display', 2],
    ['the last display when the chosen one is gone', 99],
  ])('place a full-screen output on %s', async (_case, displayId) => {
    const { host: h, page } = await start(TWO_DISPLAYS);
    const displays = await page.evaluate(() => window.__testHostApi.getDisplays());
    expect(displays.map((d) => d.id)).toEqual([1, 2]);
    // Every page notes the size of each resize it hears, from its first script on.
    await Promise.all(
      h.browser.contexts().map((context) =>
        context.addInitScript(() => {
          const sizes: string[] = [];
          (window as unknown as { sizes: string[] }).sizes = sizes;
          addEventListener('resize', () => sizes.push(`${innerWidth}x${innerHeight}`));
        }),
      ),
    );
    await saveOutputs(page, { out1: { enabled: true, displayId } });
    const live = await h.waitForRoute('output');
    const sizesOf = () => live.evaluate(() => (window as unknown as { sizes: string[] }).sizes.splice(0));
    await expect.poll(async () => (await windowBoundsOf(live)).windowState).toBe('fullscreen');
    const { width, height } = await windowBoundsOf(live);
    const fullSize = `${width}x${height}`;
    // The window opens at the display's size and full screen then takes the headless screen's.
    await expect.poll(async () => (await sizesOf()).includes(fullSize)).toBe(true);
    // Saving the settings again leaves a live full-screen output alone: no blink out of full screen and
    // back. The next change's resizes come after any such blink's, so the page has heard them all once
    // it has heard the windowed width; none of them may be the full-screen size it already had.
    await saveOutputs(page, {});
    await saveOutputs(page, { out1: { mode: 'windowed', x: 300.4, y: 200.6, width: 800, height: 600 } });
    await expect
      .poll(async () => windowBoundsOf(live))
      .toMatchObject({ left: 300, top: 201, width: 800, height: 600, windowState: 'normal' });
    const heard: string[] = [];
    await expect.poll(async () => heard.push(...(await sizesOf())) && heard.at(-1)).toMatch(/^800x/);
    expect(heard).not.toContain(fullSize);
  });

  it('close-output closes the window and leaves the stored flag; open-outputs opens it again', async () => {
    const { host: h, page } = await start();
    await saveOutputs(page, { out2: { enabled: true } });
    await h.waitForRoute('output-alpha');
    // The message goes straight to the host without a save, so the window closes while the
    // configuration still says enabled.
    await page.evaluate(() => window.__testHostHandle.send('close-output', 'out2'));
    await waitGone(h, 'output-alpha');
    const config: Config = await page.evaluate(() => window.__testHostApi.getConfig());
    expect(config.outputs.out2.enabled).toBe(true);
    // Output 3 was never opened. Closing it must do no harm, which the open-outputs that follows
    // shows by still working.
    await page.evaluate(() => window.__testHostHandle.send('close-output', 'out3'));
    // Output 2 comes back because its stored flag is still true; nothing is saved in between.
    await page.evaluate(() => window.__testHostHandle.send('open-outputs'));
    await h.waitForRoute('output-alpha');
  });

  it('a full-screen output closed with its own close control leaves full screen and goes', async () => {
    const { host: h, page } = await start();
    await saveOutputs(page, { out1: { enabled: true } });
    const live = await h.waitForRoute('output');
    await expect.poll(async () => (await windowBoundsOf(live)).windowState).toBe('fullscreen');
    await live.close({ runBeforeUnload: true });
    await waitGone(h, 'output');
    const config: Config = await page.evaluate(() => window.__testHostApi.getConfig());
    expect(config.outputs.out1.enabled).toBe(true);
  });

  it('start closed even when the stored configuration enables all three', async () => {
    const enabled = { enabled: true };
    const { host: h, page } = await start({}, { outputs: { out1: enabled, out2: enabled, out3: enabled } });
    const config: Config = await page.evaluate(() => window.__testHostApi.getConfig());
    expect([config.outputs.out1.enabled, config.outputs.out2.enabled, config.outputs.out3.enabled]).toEqual([
      true,
      true,
      true,
    ]);
    // Window changes run one at a time, so a save's are done after those of the start. A save that leaves
    // every output closed is answered after its own changes, and an output the start had opened would be
    // closed by it and announced to this page before that answer.
    const announced = await page.evaluate(async (stored) => {
      const states: unknown[] = [];
      const stop = window.__testHostHandle.on('output-windows', (state) => states.push(state));
      const closed = structuredClone(stored);
      for (const output of Object.values(closed.outputs)) output.enabled = false;
      await window.__testHostApi.saveConfig(closed);
      stop();
      return states;
    }, config);
    expect(announced).toEqual([]);
    expect(['output', 'output-alpha', 'stage-output'].flatMap((r) => h.pagesWithRoute(r))).toEqual([]);
    await page.evaluate((stored) => window.__testHostApi.saveConfig(stored), config);
    await Promise.all(['output', 'output-alpha', 'stage-output'].map((route) => h.waitForRoute(route)));
  });
});

describe('slide relay', () => {
  it('holds the last state for windows opened later, and relays new ones to open windows', async () => {
    const { host: h, page } = await start();
    // Asks the host for the state it holds, which is null as long as it has none.
    const lastState = () => page.evaluate(() => window.__testHostHandle.invoke('request-slide-state'));
    // The console sends its own state as it starts, again once its themes have loaded and again once its
    // project has; after those it stays quiet while nothing is live.
    await expect
      .poll(async () => {
        // Filled themes and playlists mean that the start-up sends have arrived. Without this wait
        // a late one could replace the state sent below, and index 3 would be lost.
        const state = await lastState();
        return state !== null && state.themes.length > 0 && state.playlists.length > 0;
      })
      .toBe(true);
    // Both states are alike but for liveIndex, so 3 or 4 tells which of them has arrived.
    const state = (n: number) => ({
      liveSlide: null,
      nextSlide: null,
      presentation: null,
      playlists: [],
      themes: [],
      liveIndex: n,
      totalSlides: 9,
      isLive: true,
      idleMediaPath: '',
      idleMediaType: 'none',
    });
    // Sent before Output 2 has a window. The new page can't have received this message itself, so
    // the 3 it reads below must come from what the host kept.
    await page.evaluate((s) => window.__testHostHandle.send('slide-update', s), state(3));
    await saveOutputs(page, { out2: { enabled: true } });
    const key = await h.waitForRoute('output-alpha');
    // The test API belongs to a single page, so the output page needs its own before it can invoke
    // or listen.
    await attachTestHostApi(key);
    await expect(
      key.evaluate(() => window.__testHostHandle.invoke('request-slide-state')),
    ).resolves.toMatchObject({ liveIndex: 3 });
    // The listener must be in place before state 4 is sent. It leaves the index on the page's
    // window, where a later evaluate can read it.
    await key.evaluate(() => {
      window.__testHostHandle.on(
        'slide-update',
        (s) => ((window as unknown as { relayed: unknown }).relayed = s.liveIndex),
      );
    });
    await page.evaluate((s) => window.__testHostHandle.send('slide-update', s), state(4));
    await expect.poll(() => key.evaluate(() => (window as unknown as { relayed: unknown }).relayed)).toBe(4);
  });
});

describe('closing the main window', () => {
  it('closes the outputs and ends the program', async () => {
    const { host: h, page } = await start();
    await saveOutputs(page, { out1: { enabled: true }, out3: { enabled: true } });
    await Promise.all([h.waitForRoute('output'), h.waitForRoute('stage-output')]);
    await page.close();
    // The exit code stays null while the process runs, and also if a signal ends it. Polling for 0
    // therefore asks for a regular exit and not just for any end.
    await expect.poll(() => h.process.exitCode, { timeout: 15_000 }).toBe(0);
  });
});

describe('a crashed output page', () => {
  it('is loaded again and draws the live slide', async () => {
    const { host: h, page } = await start();
    await saveOutputs(page, { out1: { enabled: true, mode: 'windowed' } });
    const live = await h.waitForRoute('output');
    const slide = makeSlide('s1', 'بسم الله', 'In the name of God', 'title');
    const presentation = { id: 'p1', title: 'T', playlistId: 'pl1', themeId: null, slides: [slide] };
    const state = {
      liveSlide: slide,
      nextSlide: null,
      presentation,
      playlists: [],
      themes: [],
      liveIndex: 0,
      totalSlides: 1,
      isLive: true,
      idleMediaPath: '',
      idleMediaType: 'none',
    };
    await page.evaluate((s) => window.__testHostHandle.send('slide-update', s), state);
    // The slide must be on screen before the crash; otherwise finding it afterwards wouldn't show
    // that the page had recovered it.
    await live.getByTestId('live-slide').waitFor();
    const session = await live.context().newCDPSession(live);
    // The crash takes the page's session down with it, so its answer never comes.
    void session.send('Page.crash').catch(() => undefined);
    // The host's own log line tells that it noticed the crash, so the search for the new page
    // starts only then.
    await expect.poll(() => h.output()).toContain('crashed; loading it again');
    // This test's view of the crashed page stays crashed; a second DevTools client, attached once the
    // page has come back, sees it anew.
    const deadline = Date.now() + 15_000;
    // Each round connects afresh, looks for the page and disconnects. The deadline is tested after
    // an attempt, so at least one is made, with half a second between rounds.
    for (;;) {
      const fresh = await chromium.connectOverCDP(`http://127.0.0.1:${h.devtoolsPort}`);
      try {
        // Matching the end of the address keeps '#/output-alpha' and '#/stage-output' out.
        const reloaded = fresh
          .contexts()
          .flatMap((context) => context.pages())
          .find((p) => p.url().endsWith('#/output'));
        if (reloaded) {
          await reloaded.getByTestId('live-slide').waitFor({ timeout: 15_000 });
          expect(await reloaded.getByTestId('live-slide').textContent()).toContain('In the name of God');
          return;
        }
      } finally {
        // This also runs on the return above. For a browser reached over CDP, close only drops
        // this connection, so the host's windows stay open for the next round.
        await fresh.close();
      }
      if (Date.now() > deadline) throw new Error('Output 1 did not come back after its crash');
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  });
});
