// Pictures of the project tree for a look by eye: Arabic titles, a drop line, a refused drop, the menus
// and every dialog, from the real host. Not a test: run it by hand with
//   npx tsx console/test/tree-screenshots.ts [folder]
import { screenshotPath, startHeadlessHost } from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import { dragOver, expand, folderRow, presentationRow, tree, treeFiles } from './tree-page.ts';

/**
 * Takes every picture from one host and one page, so each step has to leave the tree as the next
 * one expects it: drags end with Escape, menus and dialogs are closed, and no dialog is confirmed.
 */
async function main() {
  ensureConsoleDist();
  const host = await startHeadlessHost({ files: treeFiles() });
  try {
    const page = await host.consolePage();
    await page.setViewportSize({ width: 1400, height: 900 });
    // This row comes from the project in `treeFiles()`, so its presence shows that the project has
    // reached the page.
    await folderRow(page, 'f-thu').waitFor();
    const shoot = async (name: string, whole = false) => {
      // Waits for loaded fonts, or a picture could show the Arabic titles in a fallback face.
      await page.evaluate(() => document.fonts.ready);
      const file = screenshotPath(`orvessa-tree-${name}.png`, process.argv[2]);
      if (whole) await page.screenshot({ path: file });
      else await tree(page).screenshot({ path: file });
      console.log(file);
    };
    // Parents come before children: f-week lies inside f-thu.
    await expand(page, 'f-nights');
    await expand(page, 'f-thu');
    await expand(page, 'f-week');
    await presentationRow(page, 'p-ziyara').click();
    await shoot('arabic-titles');

    // 0.8 is in the lower part of the p-nudba row. The picture needs the button still down, and
    // Escape precedes the release: a completed drop would leave p-kumayl in f-nights for the later
    // pictures.
    let release = await dragOver(
      page,
      presentationRow(page, 'p-kumayl'),
      presentationRow(page, 'p-nudba'),
      0.8,
    );
    await shoot('drop-line');
    await page.keyboard.press('Escape');
    await release();
    release = await dragOver(page, presentationRow(page, 'p-tawassul'), folderRow(page, 'f-nights'), 0.5);
    await shoot('drop-into');
    await page.keyboard.press('Escape');
    await release();
    // f-week has f-thu as its parent, so this drags a folder into its own child.
    release = await dragOver(page, folderRow(page, 'f-thu'), folderRow(page, 'f-week'), 0.5);
    await shoot('drop-refused');
    await page.keyboard.press('Escape');
    await release();

    await folderRow(page, 'f-nights').click({ button: 'right' });
    await shoot('folder-menu', true);
    await page.keyboard.press('Escape');
    await presentationRow(page, 'p-ziyara').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await shoot('rename-dialog', true);
    await page.keyboard.press('Escape');

    // Each entry just opens its dialog; the loop below does the waiting, the picture and the
    // closing.
    const dialogs: [string, () => Promise<unknown>][] = [
      [
        'new-presentation',
        () => page.locator('[data-row-kind="new-presentation"][data-folder-id="f-thu"]').click(),
      ],
      [
        'theme-picker',
        async () => {
          await folderRow(page, 'f-thu').click({ button: 'right' });
          await page.getByRole('menuitem', { name: 'Set theme for folder' }).click();
        },
      ],
      [
        'delete-folder',
        async () => {
          await folderRow(page, 'f-thu').click({ button: 'right' });
          await page.getByRole('menuitem', { name: 'Delete folder' }).click();
        },
      ],
      ['export', () => tree(page).getByRole('button', { name: 'Export project' }).click()],
      ['import', () => tree(page).getByRole('button', { name: 'Import project' }).click()],
    ];
    for (const [name, open] of dialogs) {
      await open();
      await page.getByRole('dialog').waitFor();
      await shoot(`${name}-dialog`, true);
      await page.keyboard.press('Escape');
      // The old dialog must be gone before the next opener runs, or the next wait for a dialog
      // could be met by this one.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // Comes last because nothing closes the form again.
    await tree(page).getByRole('button', { name: '📁 New Playlist' }).click();
    await page.keyboard.type('مجالس الخميس');
    await shoot('folder-form');
  } finally {
    // Runs after a failed step too, so the host is not left behind.
    await host.dispose();
  }
}

await main();
