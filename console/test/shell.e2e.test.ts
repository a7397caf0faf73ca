// The console shell with the real host: the settings dialog opens and closes output windows, the program
// starts with none open whatever is stored, and picked idle media files get their type.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultConfig, type Config } from '@orvessa/common';
import {
  freePort,
  startHeadlessHost,
  type HeadlessHost,
  type HeadlessHostOptions,
  screenshotPath,
} from '@orvessa/testkit';
import { LineClient } from '../../host/src/companion/companionTestSupport.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

// Runs once, before any test starts a host.
beforeAll(() => ensureConsoleDist());

/**
 * Kept at file level so that the host is disposed of even when a test fails halfway. Resetting it
 * to null keeps a later failed start from disposing of the same host twice.
 */
let host: HeadlessHost | null = null;
afterEach(async () => {
  await host?.dispose();
  host = null;
});

/**
 * Starts a host for one test and returns once the console's banner is visible, so callers can use
 * the top bar straight away. A test may call it once, since a second call would overwrite the only
 * reference that `afterEach` disposes of.
 */
async function start(options: HeadlessHostOptions = {}): Promise<{ h: HeadlessHost; page: Page }> {
  host = await startHeadlessHost(options);
  const page = await host.consolePage();
  await page.getByRole('banner').waitFor();
  return { h: host, page };
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

/**
 * Waits for a heading inside the dialog, not just for the click, so the switches are there when it
 * returns.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await dialog(page).getByRole('heading', { name: 'Output Windows' }).waitFor();
}

/**
 * Callers read the config file right after this without polling, so the wait for "✓ Saved" is what
 * puts the write before the read.
 */
async function saveSettings(page: Page) {
  await dialog(page).getByRole('button', { name: 'Save Settings' }).click();
  await dialog(page).getByText('✓ Saved').waitFor();
}

/**
 * Reads the file in the host's data folder rather than asking the page, so the checks see what was
 * really stored.
 */
function storedConfig(h: HeadlessHost): Config {
  return JSON.parse(readFileSync(path.join(h.dataDir, 'orvessa-config.json'), 'utf8')) as Config;
}

const routeCount = (h: HeadlessHost, route: string) => h.pagesWithRoute(route).length;

describe('the settings dialog with the real host', () => {
  it('opens Output 2 at once when it is enabled and saved, closes it when disabled, and leaves it on Cancel', async () => {
    const { h, page } = await start();
    await openSettings(page);
    const output2 = dialog(page).getByRole('switch', { name: 'Output 2 enabled' });

    // Cancel must drop this change. The dialog is then reopened and the switch clicked once more:
    // that turns it on only if it came back as off.
    await output2.click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(storedConfig(h).outputs.out2.enabled).toBe(false);

    await openSettings(page);
    await output2.click();
    await saveSettings(page);
    // The window opens some time after the save is confirmed, so it has its own wait of up to 10
    // s.
    const key = await h.waitForRoute('output-alpha', 10_000);
    expect(await key.title()).toBe('Output 2 — Alpha Key');
    expect(storedConfig(h).outputs.out2.enabled).toBe(true);
    // The alpha window is open at this point, so the count also shows that `output` doesn't match
    // `output-alpha` as a prefix.
    expect(routeCount(h, 'output')).toBe(0);

    // The dialog stays open after a save, so the same switch can be used again without reopening
    // it.
    await output2.click();
    await saveSettings(page);
    await expect.poll(() => routeCount(h, 'output-alpha'), { timeout: 10_000 }).toBe(0);
    expect(storedConfig(h).outputs.out2.enabled).toBe(false);
  });

  it('starts with no output open when all are enabled, keeping the flags; saving unchanged opens all three', async () => {
    const config = defaultConfig();
    // The spread keeps each output's other defaults and replaces only the flag and the mode.
    for (const key of ['out1', 'out2', 'out3'] as const)
      config.outputs[key] = { ...config.outputs[key], enabled: true, mode: 'windowed' };
    const { h, page } = await start({ config });
    await openSettings(page);
    // Counts the windows after the console is up and the dialog has opened, with all three flags
    // on in the config.
    expect(['output', 'output-alpha', 'stage-output'].map((route) => routeCount(h, route))).toEqual([
      0, 0, 0,
    ]);
    // Starting with no window open must not be done by writing the flags back as false. The values
    // come in the file's key order: `out1`, `out2`, `out3`.
    expect(Object.values(storedConfig(h).outputs).map((output) => output.enabled)).toEqual([
      true,
      true,
      true,
    ]);
    // The switches show the stored flag, not whether a window is open: here all are on while no
    // window is.
    for (const name of ['Output 1', 'Output 2', 'Output 3'])
      expect(
        await dialog(page)
          .getByRole('switch', { name: `${name} enabled` })
          .getAttribute('aria-checked'),
      ).toBe('true');

    // Nothing was edited, so it is the save itself that brings the windows in line with the flags.
    await saveSettings(page);
    await Promise.all(
      ['output', 'output-alpha', 'stage-output'].map((route) => h.waitForRoute(route, 10_000)),
    );
  });

  it('stores picked idle files with upper-case PNG and MOV names as an image and a video', async () => {
    // The answers are used up in order, one for each chooser opened: the PNG, the MOV, then null
    // for a chooser that is cancelled.
    const { h, page } = await start({
      dialogAnswers: ['/media/Shared/LOGO.PNG', '/media/Shared/Intro.MOV', null],
    });
    await openSettings(page);
    const idle = dialog(page).getByRole('region', { name: 'Idle Media' });
    const choose = idle.getByRole('button', { name: '📁 Choose File…' });

    await choose.click();
    await expect
      .poll(() => idle.getByTestId('idle-media-line').textContent())
      .toBe('🖼 image — /media/Shared/LOGO.PNG');
    // The line in the dialog shows the pick before it is stored. Path and type reach the file with
    // this save.
    await saveSettings(page);
    expect(storedConfig(h)).toMatchObject({
      idleMediaPath: '/media/Shared/LOGO.PNG',
      idleMediaType: 'image',
    });

    await choose.click();
    await expect
      .poll(() => idle.getByTestId('idle-media-line').textContent())
      .toBe('🎬 video — /media/Shared/Intro.MOV');
    await saveSettings(page);
    expect(storedConfig(h)).toMatchObject({
      idleMediaPath: '/media/Shared/Intro.MOV',
      idleMediaType: 'video',
    });

    // A cancelled chooser leaves the choice as it was.
    await choose.click();
    // Waiting for the third call matters: the line isn't meant to change, so checking it earlier
    // would pass even if the chooser had not opened yet.
    await expect.poll(() => h.dialogCalls().length).toBe(3);
    expect(await idle.getByTestId('idle-media-line').textContent()).toBe(
      '🎬 video — /media/Shared/Intro.MOV',
    );
    expect(h.dialogCalls()[0]).toMatchObject({ kind: 'open', title: 'Select Logo or Video' });
  });
});

describe('the outputs in the top bar with the real host', () => {
  // Gives the marks in page order as the strings 'true' and 'false', since they are read from an
  // attribute.
  const outputStates = (page: Page) =>
    page
      .getByRole('group', { name: 'Output windows' })
      .getByTestId('output-state')
      .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-open')));
  // `exact` keeps "Live" from matching "Go Live", so finding one of the names also tells which
  // state the console is in.
  const liveButton = (page: Page, name: 'Go Live' | 'Live') =>
    page.getByRole('banner').getByRole('button', { name, exact: true });

  it('show each window closed after a restart; Go Live opens those switched on, and a closing is seen while live', async () => {
    // A free port is put in the config, then used again to recognise the host's log line and to
    // connect, so the test doesn't depend on a fixed port being unused.
    const companionPort = await freePort();
    const config = defaultConfig();
    config.companionPort = companionPort;
    // `out2` is left off as the counterexample: Go Live must open the first and third windows and
    // leave the second closed.
    for (const key of ['out1', 'out3'] as const)
      config.outputs[key] = { ...config.outputs[key], enabled: true, mode: 'windowed' };
    const { h, page } = await start({ config });
    await expect.poll(() => outputStates(page)).toEqual(['false', 'false', 'false']);

    await liveButton(page, 'Go Live').click();
    // Windows open one after another, each loading its page: slow on a busy machine.
    await expect.poll(() => outputStates(page), { timeout: 30_000 }).toEqual(['true', 'false', 'true']);
    await Promise.all([h.waitForRoute('output', 30_000), h.waitForRoute('stage-output', 30_000)]);
    expect(routeCount(h, 'output-alpha')).toBe(0);
    // No warning may show here, because outputs are switched on. The next test covers the opposite
    // case.
    expect(await page.getByRole('banner').getByRole('alert').count()).toBe(0);
    const livePanelHeading = page.getByRole('region', { name: 'Live' }).getByRole('heading');
    await expect.poll(() => livePanelHeading.textContent()).toBe('Live Output');
    await page.screenshot({
      path: screenshotPath('topbar-outputs-open.png'),
      clip: { x: 0, y: 0, width: 1500, height: 60 },
    });

    // The phone's and Companion's "Display" off closes every output: the bar shows it while still live.
    await expect
      .poll(() => h.output().includes(`[Companion] Server listening on 127.0.0.1:${companionPort}`))
      .toBe(true);
    // The log line awaited above shows that the server is listening. Connecting before that could
    // be refused.
    const companion = await LineClient.open(companionPort);
    // The `finally` closes the connection even when one of the checks fails.
    try {
      companion.write('{"cmd":"display_off"}\n');
      // The sum reaches 0 only when both windows are gone, so one poll covers the two closings in
      // either order.
      await expect
        .poll(() => routeCount(h, 'output') + routeCount(h, 'stage-output'), { timeout: 30_000 })
        .toBe(0);
      await expect.poll(() => outputStates(page)).toEqual(['false', 'false', 'false']);
      // The button still reads "Live": closing the windows doesn't take the slide off air, and
      // only the panel's heading changes.
      expect(await liveButton(page, 'Live').count()).toBe(1);
      await expect.poll(() => livePanelHeading.textContent()).toBe('Live · No output open');
    } finally {
      companion.close();
    }

    // The stored flags never changed.
    expect(Object.values(storedConfig(h).outputs).map((output) => output.enabled)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('warn in the top bar when Go Live finds no output switched on, and open none', async () => {
    // The default config has no output switched on, so going live has no window to open.
    const { h, page } = await start();
    await liveButton(page, 'Go Live').click();
    const warning = page.getByRole('banner').getByRole('alert');
    await expect.poll(() => warning.textContent()).toBe('⚠ No output on');
    await page.screenshot({
      path: screenshotPath('topbar-no-output-switched-on.png'),
    });
    expect(['output', 'output-alpha', 'stage-output'].map((route) => routeCount(h, route))).toEqual([
      0, 0, 0,
    ]);
    // That the button is now called "Live" shows the console did go live in spite of the warning.
    // Going off air removes the warning.
    await liveButton(page, 'Live').click();
    await expect.poll(() => warning.count()).toBe(0);
    expect(await outputStates(page)).toEqual(['false', 'false', 'false']);
  });
});
