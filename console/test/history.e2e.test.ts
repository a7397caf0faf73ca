// The history as the operator uses it: a folder deleted with its presentations is brought back from
// Settings → History, whole, into the file and the open console; the restore itself can be undone, and a
// damaged file's copy is found in the same list.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Project } from '@orvessa/common';
import { startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import { chooseFromMenu, expand, folderRow, storedProject, treeFiles, treeProject } from './tree-page.ts';

beforeAll(() => ensureConsoleDist());

let host: HeadlessHost | null = null;
afterEach(async () => {
  await host?.dispose();
  host = null;
});

const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const versions = (page: Page) => settings(page).getByRole('listbox', { name: 'Saved versions' });

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings(page)
    .getByRole('tab', { name: /History/ })
    .click();
  await versions(page).waitFor();
}

async function closeSettings(page: Page) {
  await page.keyboard.press('Escape');
  if (await settings(page).count()) await settings(page).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => settings(page).count()).toBe(0);
}

/**
 * A project's content, every field of every record, but the fitted sizes: the console fits a project it
 * takes in again and saves the sizes whenever it gets to them.
 */
function content(project: Project | null) {
  return {
    playlists: project?.playlists,
    presentations: project?.presentations.map(({ slides, ...presentation }) => ({
      ...presentation,
      slides: slides.map(({ computedFontSizes: _fits, ...slide }) => slide),
    })),
  };
}

/** Restores the chosen version; the file is written once the tab says so. */
async function restore(page: Page) {
  await settings(page).getByRole('button', { name: 'Restore' }).click();
  await expect
    .poll(() => settings(page).getByRole('status').textContent())
    .toMatch(/^Restored the project of /);
}

describe('history', () => {
  it('brings back a deleted folder with its presentations, and undoes the restore', async () => {
    const damagedThemes = 'orvessa-themes.damaged-2027-01-01T10-00-00-000Z.json';
    host = await startHeadlessHost({ files: { ...treeFiles(), [damagedThemes]: '[{"id": "t1", "na' } });
    const page = await host.consolePage();
    await folderRow(page, 'f-thu').waitFor();

    await chooseFromMenu(page, folderRow(page, 'f-thu'), 'Delete folder');
    await page.getByRole('dialog', { name: 'Delete Folder' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => storedProject(host!)?.presentations.length).toBe(2);
    const afterDelete = storedProject(host!);

    await openHistory(page);
    const options = versions(page).getByRole('option');
    // The project and themes files as the host found them (and any save since), and the damaged copy.
    await expect.poll(() => options.last().textContent()).toContain('⚠ Themes set aside');
    expect(await options.filter({ hasText: 'Themes1 theme' }).count()).toBe(1);
    const asFound = options.filter({ hasText: 'Project4 presentations · 10 slides' }).last();
    await asFound.click();
    const holds = settings(page).getByRole('list', { name: 'What this version holds' });
    await expect
      .poll(() => holds.getByRole('listitem').allTextContents())
      .toEqual(['زيارة عاشوراء3 slides', 'دعاء الندبة2 slides', "Du'a Kumayl4 slides", 'Tawassul1 slide']);
    await restore(page);
    await expect.poll(() => content(storedProject(host!))).toEqual(content(treeProject()));
    await closeSettings(page);
    // The open console takes the restored project in, the folder and what it held.
    await expand(page, 'f-thu');
    await folderRow(page, 'f-week').waitFor();

    // The project as the restore found it is a version too, at the top with the restore above it:
    // restoring it undoes the restore.
    await openHistory(page);
    await expect.poll(() => options.nth(1).textContent()).toContain('Project2 presentations · 5 slides');
    expect(await options.nth(0).textContent()).toContain(
      'Project4 presentations · 10 slides (+2 presentations',
    );
    await options.nth(1).click();
    await restore(page);
    await expect.poll(() => content(storedProject(host!))).toEqual(content(afterDelete));
    await closeSettings(page);
    await expect.poll(() => folderRow(page, 'f-thu').count()).toBe(0);
  });
});
