// The project tree with the real host: folders, presentations, names, drags, deletions, export and import,
// made with the tree's own controls and each checked in the project file on disk.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  type HeadlessHostOptions,
  screenshotPath,
} from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import {
  chooseFromMenu,
  dragOver,
  expand,
  folderRow,
  outline,
  presentationRow,
  rowNamed,
  storedProject,
  tree,
  treeFiles,
  treeProject,
} from './tree-page.ts';

beforeAll(() => ensureConsoleDist());

/**
 * Kept outside the tests so that `afterEach` can reach the host even when a test fails half-way.
 * `start` sets it.
 */
let host: HeadlessHost | null = null;
const temps: { remove(): void }[] = [];
// The host goes before the temporary folders, since the import test's host reads files from one of
// them. Clearing `host` keeps a later test whose start fails from disposing the same host twice,
// and `splice(0)` empties the list while handing over its entries.
afterEach(async () => {
  await host?.dispose();
  host = null;
  for (const temp of temps.splice(0)) temp.remove();
});

/**
 * Starts a host on the tree project and waits for a folder row, so a test can use the tree at
 * once. The options are spread last: a caller's own `files` would replace the default ones. The
 * host is also returned as `h`, which spares the tests the null checks that the shared variable
 * would need.
 */
async function start(options: HeadlessHostOptions = {}): Promise<{ h: HeadlessHost; page: Page }> {
  host = await startHeadlessHost({ files: treeFiles(), ...options });
  const page = await host.consolePage();
  await folderRow(page, 'f-thu').waitFor();
  return { h: host, page };
}

/**
 * Reads the project file anew on each call. A file that is absent or can't be parsed gives
 * undefined, so a poll simply tries again instead of failing.
 */
const folderOf = (h: HeadlessHost, id: string) => storedProject(h)?.playlists.find((f) => f.id === id);
const presentationOf = (h: HeadlessHost, id: string) =>
  storedProject(h)?.presentations.find((p) => p.id === id);

describe('the project tree with the real host', () => {
  it('makes a sub-folder and a presentation in it with its own controls, and renames it in Arabic', async () => {
    const { h, page } = await start();
    await chooseFromMenu(page, folderRow(page, 'f-thu'), 'Add sub-folder');
    const form = tree(page).getByRole('form', { name: 'New folder' });
    expect(await form.getByRole('combobox', { name: 'Parent folder' }).inputValue()).toBe('f-thu');
    // The name field has the focus: the keys go straight into it, and Enter creates.
    await page.keyboard.type('Week 2');
    await page.keyboard.press('Enter');
    // The new folder is expected at the end of the list; until the host has written it, the last
    // name there is "Week 1".
    await expect.poll(() => storedProject(h)?.playlists.at(-1)?.name).toBe('Week 2');
    const week2 = storedProject(h)!.playlists.at(-1)!;
    expect(week2).toMatchObject({ parentId: 'f-thu', themeId: null });
    // The folders of `treeProject()` carry an `order`, but one made with the form is stored
    // without it.
    expect(week2).not.toHaveProperty('order');
    await expect.poll(() => form.count()).toBe(0);

    // The id is made by the program, so the row can be found only through the id read from the
    // file.
    await chooseFromMenu(page, folderRow(page, week2.id), 'New presentation here');
    const dialog = page.getByRole('dialog', { name: 'Create New Presentation' });
    // Keys go to whatever has the focus, so the dialog's field must be there before the typing
    // starts.
    await dialog.getByPlaceholder('e.g. Dua Kumayl').waitFor();
    await page.keyboard.type('Ziyarat Warith');
    await page.keyboard.press('Enter');
    await expect.poll(() => storedProject(h)?.presentations.at(-1)?.title).toBe('Ziyarat Warith');
    const made = storedProject(h)!.presentations.at(-1)!;
    // A new presentation starts with exactly one slide, of type "title", and belongs to the folder
    // whose menu was used.
    expect([made.playlistId, made.slides.map((s) => s.type)]).toEqual([week2.id, ['title']]);
    // Creating a presentation also opens it: its row becomes the current one without a click.
    await expect.poll(() => presentationRow(page, made.id).getAttribute('aria-current')).toBe('true');

    // Escape leaves the name as it was; Enter applies what was typed.
    await chooseFromMenu(page, presentationRow(page, made.id), 'Rename');
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const rename = page.getByRole('dialog', { name: 'Rename Presentation' });
    await page.keyboard.type('ignored');
    await page.keyboard.press('Escape');
    await expect.poll(() => rename.count()).toBe(0);
    await chooseFromMenu(page, presentationRow(page, made.id), 'Rename');
    // The second opening starts from the stored title, not from the "ignored" typed before Escape.
    // Nothing clears the field before the next typing, yet the title must end up as exactly the
    // Arabic text, so the typing has to replace the old name.
    expect(await rename.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Ziyarat Warith');
    await page.keyboard.type('زيارة وارث');
    await page.keyboard.press('Enter');
    await expect.poll(() => presentationOf(h, made.id)?.title).toBe('زيارة وارث');
    await rowNamed(page, 'زيارة وارث').waitFor();
  });

  it('"Add sub-folder" on another folder while the form is open takes that folder as the parent', async () => {
    const { h, page } = await start();
    await chooseFromMenu(page, folderRow(page, 'f-thu'), 'Add sub-folder');
    const form = tree(page).getByRole('form', { name: 'New folder' });
    const parent = form.getByRole('combobox', { name: 'Parent folder' });
    expect(await parent.inputValue()).toBe('f-thu');
    await page.keyboard.type('Nights');
    await chooseFromMenu(page, folderRow(page, 'f-nights'), 'Add sub-folder');
    // The form is not opened anew: the same combobox goes from f-thu to f-nights, which takes a
    // moment, hence the poll.
    await expect.poll(() => parent.inputValue()).toBe('f-nights');
    // The name typed so far is kept.
    expect(await form.getByRole('textbox', { name: 'Folder name' }).inputValue()).toBe('Nights');
    await page.screenshot({ path: screenshotPath('tree-sub-folder-again.png') });
    await form.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => storedProject(h)?.playlists.at(-1)?.name).toBe('Nights');
    expect(storedProject(h)!.playlists.at(-1)).toMatchObject({ parentId: 'f-nights' });
  });

  it('shows theme hints and the open presentation, and files presentations and folders by dragging', async () => {
    const { h, page } = await start();
    await expand(page, 'f-nights');
    await expand(page, 'f-thu');
    // A presentation without a theme of its own in a themed folder shows the folder's theme.
    expect(await presentationRow(page, 'p-nudba').getByTestId('theme-tag').textContent()).toBe('↑ Gold');
    // The folder's own theme appears without the arrow that marks an inherited one.
    expect(await folderRow(page, 'f-nights').getByTestId('theme-tag').textContent()).toBe('Gold');
    await presentationRow(page, 'p-kumayl').click();
    await expect.poll(() => presentationRow(page, 'p-kumayl').getAttribute('aria-current')).toBe('true');

    // Into a folder: the middle of its row. Its place in the whole list stays.
    let drop = await dragOver(page, presentationRow(page, 'p-nudba'), folderRow(page, 'f-week'), 0.5);
    // Has to be read while the button is still down, because the state belongs to the running
    // drag.
    expect(await tree(page).getByRole('tree').getAttribute('data-drop-state')).toBe('into');
    await drop();
    await expect.poll(() => presentationOf(h, 'p-nudba')?.playlistId).toBe('f-week');
    // p-nudba stays second in the list although its folder has changed: the order of
    // `presentations` is independent of the folders.
    expect(storedProject(h)!.presentations.map((p) => p.id)).toEqual(
      treeProject().presentations.map((p) => p.id),
    );

    // Between folders: the upper half of a presentation of another folder puts it right before that one.
    drop = await dragOver(page, presentationRow(page, 'p-kumayl'), presentationRow(page, 'p-ziyara'), 0.25);
    await expect.poll(() => page.getByTestId('drop-line').count()).toBe(1);
    await drop();
    await expect.poll(() => presentationOf(h, 'p-kumayl')?.playlistId).toBe('f-nights');
    // Before the drop the order was ziyara, nudba, kumayl, tawassul. Kumayl leaves the third place
    // and lands right before ziyara, and the others keep their order among themselves.
    expect(storedProject(h)!.presentations.map((p) => p.id)).toEqual([
      'p-kumayl',
      'p-ziyara',
      'p-nudba',
      'p-tawassul',
    ]);

    // A folder into its own sub-folder is refused: the pointer says so, no line is drawn, nothing changes.
    drop = await dragOver(page, folderRow(page, 'f-thu'), folderRow(page, 'f-week'), 0.5);
    const list = tree(page).getByRole('tree');
    expect(await list.getAttribute('data-drop-state')).toBe('refused');
    // Asks the browser for the cursor in effect, so the check covers the style sheet as well as
    // the attribute.
    expect(await list.evaluate((element) => getComputedStyle(element).cursor)).toBe('not-allowed');
    expect(await page.getByTestId('drop-line').count()).toBe(0);
    await drop();
    expect(await list.getAttribute('data-drop-state')).toBeNull();

    // A folder's upper edge places the dragged one right before it, as its sibling; the refused drop left
    // no trace, or Thursday would now lie in Week 1.
    drop = await dragOver(page, folderRow(page, 'f-week'), folderRow(page, 'f-nights'), 0.1);
    await drop();
    // f-nights is a top folder, so becoming its sibling changes the parent of f-week from f-thu to
    // null.
    await expect.poll(() => folderOf(h, 'f-week')?.parentId).toBeNull();
    const after = storedProject(h)!;
    // The list was f-nights, f-thu, f-week; the dragged folder moves to the front, right before
    // its target.
    expect(after.playlists.map((f) => f.id)).toEqual(['f-week', 'f-nights', 'f-thu']);
    expect(after.playlists.find((f) => f.id === 'f-thu')!.parentId).toBeNull();
  });

  it('deletes a folder with everything in it once the operator confirms', async () => {
    const { h, page } = await start();
    await expand(page, 'f-thu');
    // Opens a presentation that the deletion will take away, for the last check of this test.
    await presentationRow(page, 'p-kumayl').click();
    await chooseFromMenu(page, folderRow(page, 'f-thu'), 'Delete folder');
    const dialog = page.getByRole('dialog', { name: 'Delete Folder' });
    // The counts reach down the whole branch: f-week is the one sub-folder, and the two
    // presentations are p-kumayl in f-thu itself and p-tawassul in f-week.
    await expect
      .poll(() => dialog.textContent())
      .toContain('Everything in it goes too: 1 sub-folder and 2 presentations.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Opening the menu again needs the row of f-thu, so this also shows that Cancel kept the
    // folder.
    await chooseFromMenu(page, folderRow(page, 'f-thu'), 'Delete folder');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => storedProject(h)?.playlists.map((f) => f.id)).toEqual(['f-nights']);
    expect(storedProject(h)!.presentations.map((p) => p.id)).toEqual(['p-ziyara', 'p-nudba']);
    await expect.poll(() => presentationRow(page, 'p-kumayl').count()).toBe(0);
    // The open presentation was deleted with its folder, and no other row may take over as the
    // current one.
    expect(await tree(page).locator('[aria-current]').count()).toBe(0);
  });

  it('exports chosen folders to Downloads and imports the file back with fresh ids; a damaged file changes nothing', async () => {
    const files = makeTempDir('orvessa-tree-import-');
    // Registered at once, so the folder is removed even if a later step fails.
    temps.push(files);
    const damaged = path.join(files.dir, 'damaged.json');
    // The text breaks off in the middle of an array, so it is not valid JSON.
    writeFileSync(damaged, '{"playlists": [{"id": "x"');
    const exported = path.join(files.dir, 'export.json');
    // The file dialogs are answered in this order: the first choice gets the damaged file, the
    // second the export. The second path names a file that does not exist yet; it is written
    // further down, before that dialog opens.
    const { h, page } = await start({ dialogAnswers: [damaged, exported] });

    await tree(page).getByRole('button', { name: 'Export project' }).click();
    const exportDialog = page.getByRole('dialog', { name: 'Export Project' });
    // With this folder unticked, Thursday and Week 1 remain, which is why the button below says
    // "Export 2 playlists".
    await exportDialog.getByRole('checkbox', { name: 'ليالي محرم' }).uncheck();
    // The host saves a page's downloads to the Downloads folder; while a test's own DevTools client is
    // attached, the browser hands them to that client instead, so the test takes the file from there.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      exportDialog.getByRole('button', { name: 'Export 2 playlists' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^orvessa-export-\d+\.json$/);
    const file = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    expect(file).toMatchObject({ version: 1, exportedAt: expect.stringMatching(/^\d{4}-.*Z$/) });
    expect(file.playlists.map((f: { id: string }) => f.id)).toEqual(['f-thu', 'f-week']);
    expect(file.presentations.map((p: { id: string }) => p.id)).toEqual(['p-kumayl', 'p-tawassul']);
    // Puts the download where the second dialog answer points.
    copyFileSync((await download.path())!, exported);

    // Serves two checks: that the failed import changed nothing, and at the end that the
    // successful one left the original folders alone.
    const before = outline(storedProject(h));
    await tree(page).getByRole('button', { name: 'Import project' }).click();
    const importDialog = page.getByRole('dialog', { name: 'Import Project' });
    await importDialog.getByRole('button', { name: /Click to choose export file/ }).click();
    await importDialog
      .getByRole('alert')
      .filter({ hasText: 'Invalid export file. Please select a valid .json export.' })
      .waitFor();
    // Compared after the alert has appeared, since an earlier look could come before the import
    // had even read the file.
    expect(outline(storedProject(h))).toEqual(before);

    // The dialog stays open after the failure, and another file can be chosen in it.
    await importDialog.getByRole('button', { name: /Click to choose export file/ }).click();
    await importDialog.getByText('Select playlists to import:').waitFor();
    expect(await importDialog.getByText('2 presentations total').count()).toBe(1);
    expect(h.dialogCalls().map((call) => call.filters)).toEqual([
      [{ name: 'Orvessa export', extensions: ['json'] }],
      [{ name: 'Orvessa export', extensions: ['json'] }],
    ]);
    await importDialog.getByRole('button', { name: 'Import 2 playlists' }).click();
    // Three folders were there and two are added, 3 + 2 = 5; the existing Thursday and Week 1 are
    // not merged with the imported ones.
    await expect.poll(() => storedProject(h)?.playlists.length).toBe(5);

    const merged = storedProject(h)!;
    // The copies follow the three originals. Week 1's copy must point to the new Thursday, not to
    // f-thu, so parent links are rewritten along with the ids.
    const [thuCopy, weekCopy] = merged.playlists.slice(3);
    expect([thuCopy!.name, weekCopy!.name, weekCopy!.parentId]).toEqual(['Thursday', 'Week 1', thuCopy!.id]);
    // The first four presentations are the originals; the copies after them must lie in the copied
    // folders.
    const copies = merged.presentations.slice(4);
    expect(copies.map((p) => [p.title, p.playlistId])).toEqual([
      ["Du'a Kumayl", thuCopy!.id],
      ['Tawassul', weekCopy!.id],
    ]);
    // Folders, presentations and slides go into one list, so an id shared between two kinds of
    // record would be caught too. With 5 folders, 6 presentations and 10 + 5 slides that makes 26
    // ids, and the set below must be just as large.
    const ids = [
      ...merged.playlists,
      ...merged.presentations,
      ...merged.presentations.flatMap((p) => p.slides),
    ].map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(merged.playlists.slice(0, 3)).toEqual(before.playlists);
  });
});
