// DeckLink ports on simulated devices, driven from the settings dialog's DeckLink tab of the real host:
// scanning, starting a saved port, its figures across a slide change, refusals, stopping.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  attachTestHostApi,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
  oneFolderProject,
} from '@orvessa/testkit';
import { makeSlide } from '@orvessa/common';

/**
 * In the order of ORVESSA_DECKLINK_SIM, because the scan test compares the option lists in order;
 * the last name appears without its ":busy" suffix.
 */
const DEVICES = ['Sim Duo (1)', 'Sim Duo (2)', 'Sim Busy'];

const project = oneFolderProject({
  title: 'Evening',
  slides: [
    makeSlide('s1', 'بسم الله', 'In the name of God', 'title'),
    makeSlide('s2', 'الحمد لله', 'Praise be to God', 'fullscreen'),
  ],
});

let host: HeadlessHost;
let page: Page;

const dialog = () => page.getByRole('dialog', { name: 'Settings' });
/**
 * Cards count from 1, while the decklink-start and decklink-stop calls count from 0: card 4 shows
 * the port started with 3.
 */
const card = (n: number) => dialog().getByRole('region', { name: `DeckLink output ${n}` });
const status = (n: number) => card(n).getByLabel(`DeckLink output ${n} status`);
const log = (n: number) => card(n).getByLabel(`DeckLink output ${n} log`);

/**
 * The counts of the card's figures line at its next refresh, and the page's time of that refresh: the
 * host sends the line once a second, so two refreshes time the counts between them to the moment.
 */
async function nextFigures(n: number) {
  const label = `DeckLink output ${n} figures`;
  await card(n).getByLabel(label).waitFor();
  const { text, at } = await page.evaluate(
    (name) =>
      new Promise<{ text: string; at: number }>((resolve) => {
        const line = document.querySelector(`[aria-label="${name}"]`)!;
        const before = line.textContent;
        const watch = new MutationObserver(() => {
          // A mutation that leaves the text as it was is not taken as a refresh. The promise
          // therefore settles only when a figure changes, so call this for a port that is sending
          // frames.
          if (line.textContent === before) return;
          watch.disconnect();
          // Read inside the page as the change is seen, so the trip back to the test does not
          // lengthen the measured interval. Two such times compare only while the page is not
          // reloaded.
          resolve({ text: line.textContent ?? '', at: performance.now() });
        });
        // The text may change by editing a text node or by replacing it, so both kinds of mutation
        // are watched, at any depth.
        watch.observe(line, { characterData: true, childList: true, subtree: true });
      }),
    label,
  );
  const match = /^Frames sent (\d+) · on air (\d+) · late (\d+) · dropped (\d+)$/.exec(text);
  expect(match, 'figures line').not.toBeNull();
  const [sent, onAir, late, dropped] = match!.slice(1).map(Number) as [number, number, number, number];
  return { sent, onAir, late, dropped, at };
}

async function select(control: Locator, value: string) {
  await control.selectOption(value);
}

beforeAll(async () => {
  host = await startHeadlessHost({
    env: { ORVESSA_DECKLINK_SIM: 'Sim Duo (1),Sim Duo (2),Sim Busy:busy' },
    files: { 'orvessa-project.json': JSON.stringify(project) },
  });
  page = await host.consolePage();
  await attachTestHostApi(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await dialog().getByRole('tab', { name: '📡 DeckLink' }).click();
  await dialog().getByRole('heading', { name: 'Blackmagic DeckLink — Up to 4 Outputs' }).waitFor();
});
afterAll(async () => {
  // When the start itself failed, host was never set, and the optional call keeps this hook from
  // adding an error of its own.
  await host?.dispose();
});

describe('DeckLink tab', () => {
  it('lists the devices on Scan', async () => {
    const device = card(1).getByLabel('DeckLink output 1 device');
    expect(await device.locator('option').allTextContents()).toEqual(['— select device —']);
    await card(1).getByRole('button', { name: 'Scan for DeckLink devices' }).click();
    await expect
      .poll(() => device.locator('option').allTextContents())
      .toEqual(['— select device —', ...DEVICES]);
    // One scan serves every card.
    expect(await card(3).getByLabel('DeckLink output 3 device').locator('option').allTextContents()).toEqual([
      '— select device —',
      ...DEVICES,
    ]);
  });

  it('refuses a device chosen but not saved', async () => {
    await select(card(2).getByLabel('DeckLink output 2 device'), DEVICES[1]!);
    await card(2).getByRole('button', { name: '▶ Start' }).click();
    await expect.poll(() => status(2).innerText()).toBe('Error');
    expect(await log(2).innerText()).toBe('No DeckLink device selected');
    // The next test saves this same dialog, so the choice made only for the refusal must not stay
    // in it.
    await select(card(2).getByLabel('DeckLink output 2 device'), '');
  });

  it('starts a saved port, which goes Live with Stop and airs frames at the mode’s rate across a slide change', async () => {
    await select(card(1).getByLabel('DeckLink output 1 device'), DEVICES[0]!);
    await select(card(1).getByLabel('DeckLink output 1 format'), '720p50');
    await dialog().getByRole('button', { name: 'Save Settings' }).click();
    await dialog().getByText('✓ Saved').waitFor();
    await card(1).getByRole('button', { name: '▶ Start' }).click();
    await expect.poll(() => status(1).innerText(), { timeout: 20_000 }).toBe('Live');
    await card(1).getByRole('button', { name: '⏹ Stop' }).waitFor();
    expect(await log(1).innerText()).toContain('✓ DeckLink output started');
    expect(await log(1).innerText()).toContain(`▶ Starting output 1 → ${DEVICES[0]}`);
    await page.screenshot({ path: screenshotPath('decklink-tab-live.png') });

    // A slide change while the port airs: the console goes live and steps to the next slide.
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Go Live', { exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await dialog().getByRole('tab', { name: '📡 DeckLink' }).click();
    // Once the tab shows the host's status, every later change of the figures is one of its refreshes.
    await expect.poll(() => status(1).innerText()).toBe('Live');
    const first = await nextFigures(1);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Settings' }).click();
    await dialog().getByRole('tab', { name: '📡 DeckLink' }).click();
    await expect.poll(() => status(1).innerText()).toBe('Live');
    let last = await nextFigures(1);
    // The page sees each refresh up to a second late on a busy machine: a long window keeps that small.
    while (last.at - first.at < 10_000) last = await nextFigures(1);
    const sent = last.sent - first.sent;
    const rate = (sent * 1000) / (last.at - first.at);
    expect(rate).toBeGreaterThanOrEqual(50 * 0.9);
    expect(rate).toBeLessThanOrEqual(50 * 1.1);
    expect((last.late + last.dropped - first.late - first.dropped) / sent).toBeLessThanOrEqual(0.01);
    await page.screenshot({ path: screenshotPath('decklink-tab-figures.png') });
  });

  it('answers a second start of a running port, and a start while one waits for its page', async () => {
    // Port 0 is still on air from the previous test, and the message names it by its card number,
    // 1.
    expect(await page.evaluate(() => window.__testHostHandle.invoke('decklink-start', 0))).toEqual({
      error: 'Output 1 already running',
    });
    // The callback runs in the page and cannot see the test's variables, so the device name is
    // passed in as an argument.
    const [first, second] = await page.evaluate(async (device) => {
      const handle = window.__testHostHandle;
      const config = await handle.invoke('get-config');
      config.decklink.outputs[2] = { ...config.decklink.outputs[2]!, deviceName: device, format: '720p50' };
      await handle.invoke('save-config', config);
      // The second call is made without waiting for the first answer, so it meets a port that is
      // still starting. Promise.all keeps the answers in call order, whichever comes first.
      const answers = await Promise.all([
        handle.invoke('decklink-start', 2),
        handle.invoke('decklink-start', 2),
      ]);
      // Stopped before returning, so that port 3 holds neither its device nor a capture window
      // when the next test counts the pages.
      await handle.invoke('decklink-stop', 2);
      return answers;
    }, DEVICES[1]!);
    expect(first).toEqual({ ok: true });
    expect(second).toEqual({ error: 'Output 3 already running' });
  });

  it('shows a card’s refusal as the port’s error and closes its capture window', async () => {
    const answer = await page.evaluate(async (device) => {
      const handle = window.__testHostHandle;
      const config = await handle.invoke('get-config');
      config.decklink.outputs[3] = {
        ...config.decklink.outputs[3]!,
        deviceName: device,
        outputSource: 'out2',
      };
      await handle.invoke('save-config', config);
      return handle.invoke('decklink-start', 3);
    }, 'Sim Busy');
    // The refusal comes back as an ordinary answer rather than a rejected call, so it can be
    // compared directly.
    expect(answer).toEqual({ error: 'Could not enable video output (device may be in use)' });
    await expect.poll(() => status(4).innerText()).toBe('Error');
    expect(await log(4).innerText()).toContain(
      '  ✗ Addon error: Could not enable video output (device may be in use)',
    );
    // Only port 1's capture window remains, on the live page; port 4's key page has gone.
    await expect.poll(() => host.pagesWithRoute('output-alpha').length).toBe(0);
    expect(host.pagesWithRoute('output').length).toBe(1);
  });

  it('stops the port, which then reads Stopped', async () => {
    await card(1).getByRole('button', { name: '⏹ Stop' }).click();
    await expect.poll(() => status(1).innerText()).toBe('Stopped');
    await card(1).getByRole('button', { name: '▶ Start' }).waitFor();
  });
});
