// The slide grid with a presentation of 1,000 Arabic and English slides in 10 sections, drawn through a
// theme, in the console of the real host: opening it, scrolling the grid from top to bottom, selecting all
// and dragging 100 slides. For each, the longest main-thread task ÷ the 50 ms budget, and the 95th
// percentile of the gaps between frames ÷ the frame interval the same page shows at rest.
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { allowCompiledFunctions, freePort, startHeadlessHost } from '@orvessa/testkit';
import type { Page } from 'playwright-core';
import { makeSlide, type Project } from '@orvessa/common';
import { verseSlides } from '../test/verseSlides.ts';
import { recordFrameGaps, restInterval, settle, traceTasks } from './mainThread.ts';

/**
 * SECTIONS has to divide SLIDES evenly, because project() starts each section at i * SLIDES /
 * SECTIONS: here 0, 100, 200 and so on up to 900.
 */
const SLIDES = 1000;
const SECTIONS = 10;
const DRAGGED = 100;
const TASK_BUDGET_MS = 50;

/**
 * The order of the presentations matters: the wait for fitting reads the stored project's
 * presentations[1], which must be the big one. Its slides get the ids big-0 to big-999, and the
 * open phase waits for the card of big-0.
 */
function project(): Project {
  const slides = verseSlides(SLIDES).map((slide, i) => ({ ...slide, id: `big-${i}` }));
  return {
    playlists: [{ id: 'f1', name: 'Long nights', themeId: 'theme-default', parentId: null, order: 0 }],
    presentations: [
      {
        id: 'small',
        title: 'Short',
        playlistId: 'f1',
        themeId: null,
        slides: [makeSlide('one', 'بِسْمِ اللهِ', 'In the name of God')],
      },
      {
        id: 'big',
        title: 'The whole night',
        playlistId: 'f1',
        themeId: null,
        sections: Array.from({ length: SECTIONS }, (_, i) => ({
          id: `sec-${i}`,
          name: `Part ${i + 1}`,
          afterIndex: (i * SLIDES) / SECTIONS,
        })),
        slides,
      },
    ],
  };
}

async function measure(page: Page, interval: number, name: string, phase: () => Promise<void>) {
  // Work left over from the step before must end before the recorders start, or it would count
  // towards this phase. The second settle comes before they stop, so work the phase itself leaves
  // behind is counted. A longest task of 75 ms prints as 75 ÷ 50 = 1.50.
  await settle(page);
  const endTrace = await traceTasks(page);
  const endGaps = await recordFrameGaps(page);
  await phase();
  await settle(page);
  const p95 = await endGaps();
  const longest = await endTrace();
  console.log(
    `  ${name}: longest task ${longest.toFixed(1)} ms ÷ ${TASK_BUDGET_MS} ms = ${(longest / TASK_BUDGET_MS).toFixed(2)};` +
      ` p95 frame gap ${p95.toFixed(1)} ms ÷ frame interval ${interval.toFixed(2)} ms = ${(p95 / interval).toFixed(2)}`,
  );
}

const companionPort = await freePort();
const host = await startHeadlessHost({
  config: { companionPort },
  files: { 'orvessa-project.json': JSON.stringify(project()) },
});
try {
  const page = await host.consolePage();
  await page.setViewportSize({ width: 1600, height: 1000 });
  await allowCompiledFunctions(page);
  await page.getByTestId('slide-card').first().waitFor();
  // The first start fits every slide once; the figures are of the console at work, not of that.
  const fitted = () => {
    // The stored file is read afresh at each poll. A slide counts as fitted once computedFontSizes
    // holds at least one entry.
    const stored = JSON.parse(
      readFileSync(path.join(host.dataDir, 'orvessa-project.json'), 'utf8'),
    ) as Project;
    return stored.presentations[1]!.slides.every((s) => Object.keys(s.computedFontSizes ?? {}).length > 0);
  };
  while (!fitted()) await new Promise((r) => setTimeout(r, 200));
  // Taken only after the fitting has ended, since that work could stretch the resting gaps. All
  // four phases divide by this one value.
  const interval = await restInterval(page);
  console.log(`slide grid, ${SLIDES} slides in ${SECTIONS} sections, drawn through a theme:`);

  // Connected before the measurement, so that the phase begins with the command and not with the
  // connection.
  const socket = connect(companionPort, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  await measure(page, interval, 'open', async () => {
    socket.write('{"cmd":"goto_presentation","presentationId":"big"}\n');
    await page.locator('[data-testid="slide-card"][data-slide-id="big-0"]').waitFor();
    // The second callback runs one frame after the first, so the frame that shows the new cards
    // falls inside the phase.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  });
  socket.destroy();

  const grid = page.getByTestId('slide-grid');
  await measure(page, interval, 'scroll top to bottom', () =>
    grid.evaluate(
      (scroller) =>
        new Promise<void>((resolve) => {
          const step = () => {
            // The browser clamps scrollTop at the bottom, and it may be fractional there, hence
            // the tolerance of 1 px: with a height of 10,000 and a view of 900, the scroll ends at
            // 9,099 or beyond.
            scroller.scrollTop += 120;
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    ),
  );

  await grid.evaluate((scroller) => (scroller.scrollTop = 0));
  await measure(page, interval, 'select all', async () => {
    await page.keyboard.press('Control+a');
    await page
      .getByTestId('selected-count')
      .filter({ hasText: `${SLIDES} selected` })
      .waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  });

  const card = (index: number) => page.locator(`[data-testid="slide-card"][data-index="${index}"]`);
  await page.getByRole('button', { name: 'Deselect All' }).click();
  // This plain click sets the start of the range. The Shift click on card 99 then extends it to
  // cards 0 to 99, which makes 100.
  await card(0).click();
  // Only cards near the view are in the page: scroll down until the last one to select is.
  while ((await card(DRAGGED - 1).count()) === 0) {
    await grid.evaluate((scroller) => (scroller.scrollTop += 400));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await card(DRAGGED - 1).scrollIntoViewIfNeeded();
  await card(DRAGGED - 1).click({ modifiers: ['Shift'] });
  // The text "100 selected" does not occur within "1000 selected", so the count left by the
  // select-all phase could not satisfy this wait.
  await page
    .getByTestId('selected-count')
    .filter({ hasText: `${DRAGGED} selected` })
    .waitFor();
  await measure(page, interval, `drag ${DRAGGED}`, async () => {
    const from = (await card(DRAGGED - 1).boundingBox())!;
    const area = (await grid.boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    // The remainders spread the pointer over the grid while keeping it 40 px from the sides and 60
    // px from top and bottom. In a grid 1,080 px wide, n = 28 gives 1036 % 1000 = 36, so x is 76
    // px from the left edge.
    for (let n = 1; n <= 80; n++)
      await page.mouse.move(
        area.x + 40 + ((n * 37) % (area.width - 80)),
        area.y + 60 + ((n * 53) % (area.height - 120)),
      );
    // Released inside the phase, so the work of the drop is measured along with the moves.
    await page.mouse.up();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  });
} finally {
  await host.dispose();
}
