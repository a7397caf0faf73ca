// The presenter's stage against the real host: Output 3 opened from Companion follows the live slide, the
// console's Stage mode arranges its widgets with the mouse and keeps them, and the countdown started in the
// console runs on Output 3 too, also across leaving the mode and reloading the screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freePort, startHeadlessHost, type HeadlessHost, screenshotPath } from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { LineClient, until } from '../src/companion/companionTestSupport.ts';

/**
 * The order matters: the tests take slide 2 from index 1 and the next slide from index 2, with the
 * Arabic text at position 1 of each entry and the English at position 2.
 */
const SLIDES = [
  ['st1', 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيمِ', 'In the name of Allah'],
  ['st2', 'اللّهُمَّ إنّي أسْألُكَ بِرَحْمَتِكَ', 'O Allah, I ask You by Your mercy'],
  ['st3', 'الّتي وَسِعَتْ كُلَّ شَيْءٍ', 'which encompasses all things'],
  ['st4', 'وَبِقُوَّتِكَ الّتي قَهَرْتَ بِها كُلَّ شَيْءٍ', 'and by Your strength'],
] as const;

const project: Project = {
  playlists: [{ id: 'pl-stage', name: 'Thursday', themeId: null, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p-stage',
      title: 'Kumayl',
      playlistId: 'pl-stage',
      themeId: null,
      slides: SLIDES.map(([id, arabic, english]) => makeSlide(id, arabic, english)),
    },
  ],
};

/**
 * Reads the file afresh on each call, so a poll around it sees what the host has saved since.
 */
function storedConfig(host: HeadlessHost): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(host.dataDir, 'orvessa-config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * The inline style holds the position as a percentage, such as "63%", which does not depend on the
 * window's size as a computed pixel value would.
 */
async function widgetLeft(page: Page, id: string): Promise<string> {
  return page.locator(`[data-widget="${id}"]`).evaluate((element) => (element as HTMLElement).style.left);
}

// The tests share one host and build on each other. The first opens the stage page that the next
// two use, the second puts the slide on air, and the later ones work in the Stage mode that the
// third leaves open.
describe('the stage screen and the Stage mode', () => {
  let host: HeadlessHost;
  let client: LineClient;
  let consolePage: Page;
  let stage: Page;

  beforeAll(async () => {
    const port = await freePort();
    host = await startHeadlessHost({
      config: { companionPort: port, outputs: { out3: { enabled: true, mode: 'windowed' } } },
      files: { 'orvessa-project.json': JSON.stringify(project) },
    });
    consolePage = await host.consolePage();
    // The connection below needs a listening port, so the host's own log line is awaited first,
    // for up to 10 seconds.
    await until(() => host.output().includes(`Server listening on 127.0.0.1:${port}`), 'Companion', 10_000);
    client = await LineClient.open(port);
  });

  afterAll(async () => {
    // The connection closes before its host ends. Both are optional because beforeAll may have
    // failed before setting them.
    client?.close();
    await host?.dispose();
  });

  it('shows Output 3 off air when Companion turns the display on', async () => {
    // Each command is one JSON object ended by a line break.
    client.write('{"cmd":"display_on"}\n');
    stage = await host.waitForRoute('stage-output');
    // This poll waits until the page has drawn its state; the other texts can then be read once,
    // without polling.
    await expect.poll(() => stage.getByTestId('stage-live-label').textContent()).toBe('OFFLINE');
    expect(await stage.getByTestId('stage-no-next').textContent()).toBe('No next slide');
    expect(await stage.getByTestId('stage-status').textContent()).toBe('Output offline');
    // With no countdown started the element is absent, not empty. The reset further down is
    // checked the same way.
    expect(await stage.getByTestId('stage-countdown').count()).toBe(0);
  });

  it('follows the live slide: slide 2 of 4 with its texts, and the next slide', async () => {
    // Going to the presentation starts at slide 1, and next_slide then moves to slide 2, so the
    // poll below also waits for both commands.
    client.write('{"cmd":"goto_presentation","presentationId":"p-stage","andGoLive":true}\n');
    client.write('{"cmd":"next_slide"}\n');
    await expect.poll(() => stage.getByTestId('stage-status').textContent()).toBe('Slide 2 of 4');
    expect(await stage.getByTestId('stage-live-label').textContent()).toBe('LIVE');
    expect(await stage.getByTestId('stage-arabic').textContent()).toBe(SLIDES[1][1]);
    expect(await stage.getByTestId('stage-english').textContent()).toBe(SLIDES[1][2]);
    const arabic = stage.getByTestId('stage-arabic');
    // The computed style is read, so the direction counts whether it comes from an attribute or a
    // style sheet.
    expect(await arabic.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    // The next box draws slide 3.
    await expect.poll(() => stage.getByText(SLIDES[2][1], { exact: true }).count()).toBe(1);
    // The picture is only for looking at, so a screenshot that fails does not fail the test.
    await stage.screenshot({ path: screenshotPath('output3-live.png') }).catch(() => undefined);
  });

  it('shows the default layout and a stopped 05:00, and the countdown started there runs on Output 3', async () => {
    await consolePage.getByRole('button', { name: 'Stage', exact: true }).click();
    await expect.poll(() => consolePage.getByTestId('stage-timer').textContent()).toBe('05:00');
    expect(await widgetLeft(consolePage, 'clock')).toBe('63%');
    expect(await consolePage.getByTestId('stage-pill').textContent()).toBe('● LIVE');

    await consolePage.getByRole('button', { name: '▶ Start' }).click();
    // The first value seen may be 05:00 or already 04:59, depending on when the poll looks, so
    // both are allowed.
    await expect.poll(() => stage.getByTestId('stage-countdown').textContent()).toMatch(/^0[45]:\d\d$/);
    // Waiting for the exact text proves that the clock moves. 04:59 is shown for about a second,
    // so Output 3 must reach it at nearly the same time as the console for the next poll to see
    // it.
    await expect.poll(() => consolePage.getByTestId('stage-timer').textContent()).toBe('04:59');
    await expect.poll(() => stage.getByTestId('stage-countdown').textContent()).toBe('04:59');
    await consolePage.screenshot({ path: screenshotPath('stage-mode.png') }).catch(() => undefined);
    await stage.screenshot({ path: screenshotPath('output3-countdown.png') }).catch(() => undefined);

    // Leaving the mode and reloading Output 3 stop nothing: both pick the running countdown up.
    await consolePage.getByRole('button', { name: 'Show', exact: true }).click();
    // The reloaded page has lost whatever it held in memory, so a value of 04:xx must come from a
    // countdown kept outside it. A restart would show 05:00.
    await stage.reload();
    await expect.poll(() => stage.getByTestId('stage-countdown').textContent()).toMatch(/^04:\d\d$/);
    await consolePage.getByRole('button', { name: 'Stage', exact: true }).click();
    // The Pause button stands for a running countdown: its presence shows that the returning
    // console found the countdown running, not stopped.
    await expect.poll(() => consolePage.getByRole('button', { name: '⏸ Pause' }).count()).toBe(1);
    await consolePage.getByRole('button', { name: '⏸ Pause' }).click();
    // Read after the pause, when the text should stand still. Output 3 may lag behind and is
    // polled until it shows the same value.
    const paused = await consolePage.getByTestId('stage-timer').textContent();
    await expect.poll(() => stage.getByTestId('stage-countdown').textContent()).toBe(paused);

    await consolePage.getByRole('button', { name: '↺ Reset', exact: true }).click();
    await expect.poll(() => stage.getByTestId('stage-countdown').count()).toBe(0);
  });

  it('drags the clock past the right edge to 65 %, keeps it across visits, and resets the layout', async () => {
    const clock = consolePage.locator('[data-widget="clock"]');
    // The drag begins at the middle of the clock. All later positions are counted from there, in
    // pixels.
    const box = (await clock.boundingBox())!;
    await consolePage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await consolePage.mouse.down();
    await consolePage.mouse.move(box.x + box.width / 2 + 400, box.y + box.height / 2, { steps: 5 });
    // A second move goes far beyond the edge while the button is still down, so the limit must
    // hold for continued movement as well.
    await consolePage.mouse.move(box.x + box.width / 2 + 2000, box.y + box.height / 2, { steps: 5 });
    await consolePage.mouse.up();
    // The clock is 35 % wide, so the furthest left edge that keeps it on the canvas is 100 − 35 =
    // 65 %.
    expect(await widgetLeft(consolePage, 'clock')).toBe('65%');
    expect(await clock.getAttribute('aria-selected')).toBe('true');
    // The clock is the third entry of the saved layout. The key may be missing until the host
    // first saves one, and saving follows the drag with some delay, hence the optional access and
    // the poll.
    await expect
      .poll(() => (storedConfig(host).stageLayout as { id: string; x: number }[] | undefined)?.[2])
      .toEqual({ id: 'clock', x: 65, y: 2, w: 35, h: 16 });

    // Leaving and returning shows the clock drawn from the kept layout, not from what the drag
    // left on the page.
    await consolePage.getByRole('button', { name: 'Show', exact: true }).click();
    await consolePage.getByRole('button', { name: 'Stage', exact: true }).click();
    await expect.poll(() => widgetLeft(consolePage, 'clock')).toBe('65%');

    await consolePage.getByRole('button', { name: '↺ Reset Layout' }).click();
    expect(await widgetLeft(consolePage, 'clock')).toBe('63%');
    // The screen goes back to the default at once, but the file must follow too, or the old
    // position could return on a later start.
    await expect.poll(() => (storedConfig(host).stageLayout as { x: number }[] | undefined)?.[2]?.x).toBe(63);
  });

  it('resizes a widget by its corner, within the canvas', async () => {
    const grip = consolePage.locator('[data-resize="timer"]');
    const box = (await grip.boundingBox())!;
    await consolePage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await consolePage.mouse.down();
    // Far beyond the canvas in both directions, so width and height both run into their limits in
    // one drag.
    await consolePage.mouse.move(box.x + 3000, box.y + 3000, { steps: 4 });
    await consolePage.mouse.up();
    const size = await consolePage
      .locator('[data-widget="timer"]')
      .evaluate((e) => [(e as HTMLElement).style.width, (e as HTMLElement).style.height]);
    // The size stops where the widget meets the canvas edges: 37 % and 78 % fit a left edge at 63
    // % and a top at 22 %, each pair adding up to 100. The Reset Layout in the test before
    // matters, as another starting position would give other numbers.
    expect(size).toEqual(['37%', '78%']);
  });
});
