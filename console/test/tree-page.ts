// The project tree of the console page, driven as the operator drives it, and the project file the host
// wrote, for the tree's end-to-end tests and its pictures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { makeBuiltinThemes, makeSlide, type Project } from '@orvessa/common';
import type { HeadlessHost } from '@orvessa/testkit';

const GOLD = { ...makeBuiltinThemes()[0]!, id: 'theme-gold', name: 'Gold' };

/** Two top folders, the first themed "Gold", with a sub-folder in the second. */
export function treeProject(): Project {
  const deck = (id: string, title: string, playlistId: string, slides = 2) => ({
    id,
    title,
    playlistId,
    themeId: null,
    sections: [],
    slides: Array.from({ length: slides }, (_, i) =>
      makeSlide(`${id}-${i}`, `سطر ${i + 1}`, `line ${i + 1}`),
    ),
  });
  return {
    playlists: [
      { id: 'f-nights', name: 'ليالي محرم', themeId: 'theme-gold', parentId: null, order: 0 },
      { id: 'f-thu', name: 'Thursday', themeId: null, parentId: null, order: 1 },
      { id: 'f-week', name: 'Week 1', themeId: null, parentId: 'f-thu', order: 0 },
    ],
    presentations: [
      deck('p-ziyara', 'زيارة عاشوراء', 'f-nights', 3),
      deck('p-nudba', 'دعاء الندبة', 'f-nights'),
      deck('p-kumayl', "Du'a Kumayl", 'f-thu', 4),
      deck('p-tawassul', 'Tawassul', 'f-week', 1),
    ],
  };
}

/** The data files of a host started on `treeProject()` with the Gold theme. */
export function treeFiles(project: Project = treeProject()): Record<string, string> {
  return {
    'orvessa-project.json': JSON.stringify(project),
    'orvessa-themes.json': JSON.stringify([GOLD]),
  };
}

function storedText(host: HeadlessHost): string {
  try {
    return readFileSync(path.join(host.dataDir, 'orvessa-project.json'), 'utf8');
  } catch {
    return '';
  }
}

export function storedProject(host: HeadlessHost): Project | null {
  try {
    return JSON.parse(storedText(host)) as Project;
  } catch {
    return null;
  }
}

/**
 * What the tree decides about a project: its folders, and each presentation's place and slides. Fitted
 * sizes, which the background fit writes whenever it gets to a presentation, are left out.
 */
export function outline(project: Project | null) {
  return {
    playlists: project?.playlists,
    presentations: project?.presentations.map((p) => [
      p.id,
      p.title,
      p.playlistId,
      p.slides.map((s) => s.id),
    ]),
  };
}

export const tree = (page: Page) => page.getByRole('region', { name: 'Projects' });
export const folderRow = (page: Page, id: string) =>
  page.locator(`[data-row-kind="folder"][data-id="${id}"]`);
export const presentationRow = (page: Page, id: string) =>
  page.locator(`[data-row-kind="presentation"][data-id="${id}"]`);
export const rowNamed = (page: Page, name: string) => tree(page).getByRole('treeitem', { name, exact: true });

/** Opens the row's menu and chooses the item. */
export async function chooseFromMenu(page: Page, row: ReturnType<typeof folderRow>, item: string) {
  await row.click({ button: 'right' });
  await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
}

/** Expands a collapsed folder. */
export async function expand(page: Page, id: string) {
  const row = folderRow(page, id);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await page.locator(`[data-row-kind="new-presentation"][data-folder-id="${id}"]`).waitFor();
}

/**
 * Presses on one row and moves to `fraction` of another row's height, in steps as a hand does; gives the
 * function that releases the button.
 */
export async function dragOver(
  page: Page,
  from: ReturnType<typeof folderRow>,
  to: ReturnType<typeof folderRow>,
  fraction: number,
): Promise<() => Promise<void>> {
  const start = (await from.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  const end = (await to.boundingBox())!;
  await page.mouse.move(end.x + end.width / 2, end.y + end.height * fraction, { steps: 8 });
  return () => page.mouse.up();
}
