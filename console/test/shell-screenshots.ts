// Pictures of the console for a look by eye: every mode, every palette and every settings tab, taken from
// the real host. Not a test: run it by hand with  npx tsx console/test/shell-screenshots.ts [folder]
import { screenshotPath, startHeadlessHost } from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/**
 * Rebuilds the console bundle before the host starts, because the host loads it from console/dist.
 * One page then goes through the whole sequence, and each shot starts from the state the previous
 * clicks left, so moving a block changes what later pictures show.
 */
async function main() {
  ensureConsoleDist();
  const host = await startHeadlessHost();
  try {
    const page = await host.consolePage();
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('banner').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const shoot = async (name: string) => {
      // Waits again before each shot, since a click just before it may have brought in text whose
      // font was not loaded at the first wait.
      await page.evaluate(() => document.fonts.ready);
      const file = screenshotPath(`orvessa-shell-${name}.png`, process.argv[2]);
      await page.screenshot({ path: file });
      console.log(file);
    };
    for (const mode of ['Show', 'Edit', 'Stage', 'Themes']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await shoot(`mode-${mode.toLowerCase()}`);
    }
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('button', { name: 'Go Live' }).click();
    for (const palette of ['Default', 'Muharram', 'Ramadhan']) {
      await page.getByRole('banner').getByRole('button', { name: palette, exact: true }).click();
      await shoot(`palette-${palette.toLowerCase()}`);
    }
    // Without `exact` the name matches by substring, so "Go Live" would fit as well.
    await page.getByRole('button', { name: 'Live', exact: true }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Default', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await dialog.getByRole('switch', { name: 'Output 1 enabled' }).click();
    await dialog.getByRole('switch', { name: 'Output 2 enabled' }).click();
    for (const tab of ['🖥 Display', '📡 DeckLink', '📚 Library', '🚩 Reporting', '⚙ App']) {
      await dialog.getByRole('tab', { name: tab }).click();
      // The file name takes the word after the icon: "🖥 Display" gives "settings-display".
      await shoot(`settings-${tab.split(' ')[1]!.toLowerCase()}`);
    }
  } finally {
    // Runs when a step throws too, so a failed run does not leave the host behind.
    await host.dispose();
  }
}

await main();
