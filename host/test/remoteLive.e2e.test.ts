// What the LAN pages show of the live show against the real host: a page opened while a slide is on air
// shows it at once, and the phone's Live button starts a presentation chosen on it at its first slide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  freePort,
  launchChromium,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeSlide, type Presentation, type Project } from '@orvessa/common';
import { lanServerListening, remoteTabAddress } from './lanPairing.ts';

/**
 * Ids count from 0 and texts from 1: the second slide of "p-kumayl" has the id "p-kumayl-1" and
 * the text "Peace be upon you 2".
 */
function presentation(id: string, title: string, slideCount: number): Presentation {
  return {
    id,
    title,
    playlistId: 'pl-night',
    themeId: null,
    sections: [],
    slides: Array.from({ length: slideCount }, (_, i) =>
      makeSlide(`${id}-${i}`, `السَّلامُ عَلَيْكَ ${i + 1}`, `Peace be upon you ${i + 1}`),
    ),
  };
}

/**
 * The slide counts differ on purpose for the checks below: "1 / 3" and "1 / 10" tell which
 * presentation a page is showing.
 */
const project: Project = {
  playlists: [{ id: 'pl-night', name: 'Night of Ashura', themeId: null, parentId: null }],
  presentations: [presentation('p-ziyarat', 'Ziyarat Ashura', 3), presentation('p-kumayl', 'Dua Kumayl', 10)],
};

let host: HeadlessHost;
let port: number;
let browser: Browser;
let device: BrowserContext;
let key = '';
/** The console, whose grid shows the presentation a command opened. */
let consolePage: Page;

/**
 * A function, because the port is known only once beforeAll has run.
 */
const base = () => `http://127.0.0.1:${port}`;
const openInConsole = () => consolePage.getByTestId('presentation-title').textContent();

/**
 * Sends one command with the paired key and fails the test on any answer but 200. The tests do not
 * take that answer as proof of the effect; they poll the state or a page for it.
 */
async function command(body: object): Promise<void> {
  const answer = await fetch(`${base()}/api/command`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/**
 * slideIndex counts from 1 here: going to a presentation and then one slide on is expected to give
 * 2.
 */
async function hostState(): Promise<{ isLive: boolean; presentationName: string; slideIndex: number }> {
  const answer = await fetch(`${base()}/api/state`, { headers: { Authorization: `Bearer ${key}` } });
  return (await answer.json()) as { isLive: boolean; presentationName: string; slideIndex: number };
}

/** Each test starts with nothing on air. */
async function offAir(): Promise<void> {
  await command({ cmd: 'stop_live' });
  // Waiting here keeps a test from starting while the previous show is still reported as live.
  await expect.poll(async () => (await hostState()).isLive).toBe(false);
}

beforeAll(async () => {
  // Chosen before the host starts, since the host's configuration, the wait for its server and
  // every address below use the same port.
  port = await freePort();
  host = await startHeadlessHost({
    config: { editorPort: port, companionPort: await freePort() },
    files: { 'orvessa-project.json': JSON.stringify(project, null, 2) },
  });
  consolePage = await host.consolePage();
  await lanServerListening(host, port);
  const shown = await remoteTabAddress(consolePage, 'Control page');
  // The key is the part of the address after "#key=", up to its end. If the console showed the
  // address in another form, the match would be null and the set-up would fail here.
  key = /#key=([A-Za-z0-9_-]+)$/.exec(shown)![1]!;
  browser = await launchChromium();
  device = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Paired once: the key stays in the device's storage for every page of the host.
  const pairing = await device.newPage();
  await pairing.goto(`${base()}/control#key=${key}`);
  // The page is closed only after it reports the connection; closing it sooner could cut the
  // pairing short and leave the later pages without a key.
  await pairing.getByText('Connected', { exact: true }).waitFor();
  await pairing.close();
});

afterAll(async () => {
  // Either may be undefined if beforeAll failed part-way, hence the optional calls.
  await browser?.close();
  await host?.dispose();
});

describe('the LAN pages and the live show', () => {
  it('a web editor opened while a slide is live shows it from its first snapshot', async () => {
    await command({ cmd: 'goto_presentation', presentationId: 'p-ziyarat', andGoLive: true });
    await command({ cmd: 'next_slide' });
    // The page must be opened after the host has reached slide 2. Otherwise a later update, and
    // not the first snapshot, could be what brings the slide to it.
    await expect.poll(async () => (await hostState()).slideIndex).toBe(2);

    const page = await device.newPage();
    // The shared context has a phone-sized window, so the editor's page is widened by itself.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${base()}/`);
    // The editor writes the position without spaces, "2/3", while the control page used in the
    // next test writes "2 / 3".
    await expect.poll(() => page.locator('.live-indicator').textContent()).toBe('Ziyarat Ashura · 2/3');
    await page.getByRole('treeitem', { name: 'Night of Ashura' }).waitFor();
    expect(await page.getByRole('treeitem', { name: 'Ziyarat Ashura' }).getAttribute('class')).toContain(
      'live',
    );
    await page.close();
  });

  it('the phone starts the presentation chosen on it at slide 1 after Live off and on', async () => {
    // The test before leaves its presentation live at slide 2, and this one needs to begin with
    // nothing on air.
    await offAir();
    const page = await device.newPage();
    await page.goto(`${base()}/control`);
    await expect.poll(() => page.locator('.connection-text').textContent()).toBe('Connected');
    // The control page's second value is the slide position; its first, read near the end, is the
    // presentation's title.
    const slideLine = page.locator('.info-value').nth(1);
    const liveButton = page.getByRole('button', { name: /^Live/ });
    const choice = page.getByRole('combobox', { name: 'Presentation' });
    // The list holds one option more than the project's two presentations. Waiting for it means
    // the choice made below is there to be selected.
    await expect.poll(() => choice.locator('option').count()).toBe(3);

    // One presentation is live and stepped to its second slide.
    await command({ cmd: 'goto_presentation', presentationId: 'p-ziyarat', andGoLive: true });
    // The page must show the first slide before Next is pressed, so that the step to "2 / 3" is
    // known to come from the button.
    await expect.poll(() => slideLine.textContent()).toBe('1 / 3');
    await page.getByRole('button', { name: 'Next ›' }).click();
    await expect.poll(() => slideLine.textContent()).toBe('2 / 3');

    // The next one is chosen, and taken live by Live off, then on.
    await choice.selectOption('p-kumayl');
    // The choice has to reach the console before Live is pressed. The old presentation is still
    // live at this point, which is why the first press switches off rather than on.
    await expect.poll(openInConsole).toBe('Dua Kumayl');
    await liveButton.click();
    await expect.poll(async () => (await hostState()).isLive).toBe(false);
    // The button toggles, so the page itself must have seen the show end before the second press;
    // the host's state alone does not tell that. The comparison is by substring: a class name such
    // as "button" would also count as containing "on".
    await expect.poll(() => liveButton.getAttribute('class')).not.toContain('on');
    await liveButton.click();
    await expect.poll(() => page.locator('.info-value').first().textContent()).toBe('Dua Kumayl');
    await expect.poll(() => slideLine.textContent()).toBe('1 / 10');
    // Needs no polling, since the page already shows the new state. Slide 1 proves that the old
    // presentation's second slide was not carried over.
    expect(await hostState()).toMatchObject({ isLive: true, presentationName: 'Dua Kumayl', slideIndex: 1 });
    await page.screenshot({ path: screenshotPath('control-chosen-live.png') });

    await page.close();
  });
});
