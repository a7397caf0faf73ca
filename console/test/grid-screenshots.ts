// Pictures of the slide grid, the inspector and the live panel for a look by eye, taken from the real host.
// Not a test: run it by hand with  npx tsx console/test/grid-screenshots.ts [folder]
import { screenshotPath, startHeadlessHost } from '@orvessa/testkit';
import type { Project } from '@orvessa/common';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import { verseSlides } from './verseSlides.ts';

/**
 * Two presentations, one in a folder without a theme and one in a folder that has one, neither
 * with a theme of its own. The second deck's slides get ids t0 to t5, so that a card can be
 * recognised as belonging to it.
 */
function project(): Project {
  const slides = verseSlides(14);
  return {
    playlists: [
      { id: 'f1', name: 'Muharram Nights', themeId: null, parentId: null, order: 0 },
      { id: 'f2', name: 'Themed', themeId: 'theme-default', parentId: null, order: 1 },
    ],
    presentations: [
      {
        id: 'p1',
        title: 'Verses of the Night',
        playlistId: 'f1',
        themeId: null,
        sections: [
          { id: 'sec1', name: 'Opening', afterIndex: 0 },
          { id: 'sec2', name: 'Recitation', afterIndex: 4 },
        ],
        slides,
      },
      {
        id: 'p2',
        title: 'Themed verses',
        playlistId: 'f2',
        themeId: null,
        slides: verseSlides(6, 3).map((slide, i) => ({ ...slide, id: `t${i}` })),
      },
    ],
  };
}

async function main() {
  ensureConsoleDist();
  const host = await startHeadlessHost({ files: { 'orvessa-project.json': JSON.stringify(project()) } });
  try {
    const page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 950 });
    await page.getByTestId('slide-card').first().waitFor();
    // Waits for the fonts and then a fixed 600 ms before the picture. The target folder is the
    // optional first argument of the script, and the path is printed.
    const shoot = async (name: string) => {
      await page.evaluate(() => document.fonts.ready);
      // Card faces come a few a frame.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
      const file = screenshotPath(`grid-${name}.png`, process.argv[2]);
      await page.screenshot({ path: file });
      console.log(file);
    };
    // Two cards are selected, so the drag below carries both.
    await page.getByTestId('slide-card').nth(5).click();
    await page
      .getByTestId('slide-card')
      .nth(6)
      .click({ modifiers: ['Control'] });
    await shoot('arabic');

    const from = await page.getByTestId('slide-card').nth(5).boundingBox();
    const to = await page.getByTestId('slide-card').nth(1).boundingBox();
    await page.mouse.move(from!.x + 40, from!.y + 30);
    await page.mouse.down();
    // A short move first, about 22 px, to turn the press into a drag. The next one ends 4 px
    // beyond the right edge of card 1, where the drop marker appears.
    await page.mouse.move(from!.x + 60, from!.y + 40, { steps: 3 });
    await page.mouse.move(to!.x + to!.width + 4, to!.y + 30, { steps: 8 });
    await page.getByTestId('drop-marker').waitFor();
    // Taken with the button still held, as the marker and the drag exist only until the release.
    await shoot('drag');
    // The release completes the drop, so the pictures from here on show the new order.
    await page.mouse.up();

    await page.getByTestId('slide-card').nth(2).click({ button: 'right' });
    await shoot('menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 900);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // The double-click puts this slide on air, which the last picture relies on.
    await page.locator('[data-testid="slide-card"][data-index="3"]').dblclick();
    await shoot('inspector-live');

    // The themed presentation, opened while the first stays on air.
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await page.getByRole('region', { name: 'Projects' }).getByText('Themed', { exact: true }).click();
    await page.getByText('Themed verses').first().click();
    // Waits for a card of the second deck, since cards of the first would satisfy a plain wait for
    // any card.
    await page.locator('[data-testid="slide-card"][data-slide-id="t0"]').first().waitFor();
    await shoot('themed-live-elsewhere');
  } finally {
    await host.dispose();
  }
}

await main();
