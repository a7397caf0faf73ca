// Undo in the theme designer with the real host: a theme that a web editor saves or an import brings in
// between an edit and its undo stays in the themes file, and a theme changed elsewhere since is left as
// it is, with a notice.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeBuiltinThemes, type Theme } from '@orvessa/common';
import {
  freePort,
  makeTempDir,
  startHeadlessHost,
  themeWithLayers,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';

beforeAll(() => ensureConsoleDist());

/**
 * Each test starts its own host and puts it here, so that the hook below stops it even when an
 * assertion fails halfway. Going back to null keeps a test that fails before its host starts from
 * disposing the previous one again.
 */
let host: HeadlessHost | null = null;
const scratch = makeTempDir('orvessa-designer-undo-');
afterEach(async () => {
  await host?.dispose();
  host = null;
});

/**
 * Read from disk on each call, so that a poll sees the latest save. A missing or half-written file
 * throws: inside expect.poll that is only another try, in a direct call it fails the test. Both
 * tests seed the file.
 */
const storedThemes = (h: HeadlessHost): Theme[] =>
  JSON.parse(readFileSync(path.join(h.dataDir, 'orvessa-themes.json'), 'utf8')) as Theme[];
const storedTheme = (h: HeadlessHost, id: string) => storedThemes(h).find((theme) => theme.id === id);
const fullscreenOf = (h: HeadlessHost, id: string) => storedTheme(h, id)?.slideDesigns.fullscreen;

/**
 * The theme that comes from outside the designer in both tests. It is compared with what the file
 * holds afterwards, so a lost layer or a garbled Arabic letter would show.
 */
const arrived = themeWithLayers({ id: 'theme-arrived', name: 'Arbaeen نور', category: 'Custom' }, [
  { id: 'band', type: 'color-block', label: 'Band', x: 0, y: 800, w: 1920, h: 280, color: '#204060' },
]);

async function openDesigner(h: HeadlessHost): Promise<Page> {
  const page = await h.consolePage();
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  // The canvas appears only once the themes have loaded, so nothing that follows can edit a list
  // that is still to be replaced.
  await page.getByTestId('design-canvas').waitFor();
  return page;
}

/** The LAN key, as the operator reads it from Settings → Remote to pair a web editor. */
async function pairingKey(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByRole('dialog', { name: 'Settings' });
  await settings.getByRole('tab', { name: '📱 Remote' }).click();
  const address = await settings.getByRole('textbox', { name: 'Web editor' }).first().inputValue();
  await settings.getByRole('button', { name: 'Cancel' }).click();
  // The key is the fragment at the very end of the address. An address without one gives no match,
  // and the test stops here instead of posting with an empty key.
  return /#key=([A-Za-z0-9_-]+)$/.exec(address)![1]!;
}

/** A web editor's save: the copy it loaded, changed, posted whole against the revision it loaded. */
async function webEditorSave(port: number, key: string, change: (themes: Theme[]) => Theme[]) {
  const headers = { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' };
  const loaded = (await (await fetch(`http://127.0.0.1:${port}/api/project`, { headers })).json()) as {
    themes: Theme[];
    revision: string;
  };
  const answer = await fetch(`http://127.0.0.1:${port}/api/project`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ themes: change(loaded.themes), baseRevision: loaded.revision }),
  });
  // A refused save fails here with its status, not later as a poll that runs out of time.
  expect(answer.status).toBe(200);
}

describe('undo in the theme designer', () => {
  it('keeps a theme a web editor saved after the edit, and skips a step whose theme it changed since', async () => {
    // The port is picked before the host starts because the test itself posts to it. The companion
    // gets another free one, so that neither depends on a fixed port.
    const port = await freePort();
    host = await startHeadlessHost({
      config: { editorPort: port, companionPort: await freePort() },
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes()) },
    });
    const h = host;
    const page = await openDesigner(h);
    const key = await pairingKey(page);
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    await page.getByTestId('design-canvas').waitFor();

    await page.getByRole('button', { name: 'Transparent' }).click();
    // The edit has to be in the file before the web editor loads its copy. Otherwise that copy
    // would hold the old background, and the whole-list save would be made against an older
    // revision.
    await expect.poll(() => fullscreenOf(h, 'theme-default')?.background).toBe('transparent');
    await webEditorSave(port, key, (themes) => [...themes, arrived]);
    // The undo must run in a designer that already knows the new theme, or it would not show
    // whether the step spares it.
    await page.locator('[data-theme-id="theme-arrived"]').waitFor();

    await page.keyboard.press('Control+z');
    await expect.poll(() => fullscreenOf(h, 'theme-default')?.background).toBe('#000000');
    // A step that put back the whole list as it was before the edit would restore the background
    // too, but drop this theme. The redo below is held to the same.
    expect(storedTheme(h, 'theme-arrived')).toEqual(arrived);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(() => fullscreenOf(h, 'theme-default')?.background).toBe('transparent');
    expect(storedTheme(h, 'theme-arrived')).toEqual(arrived);

    // The web editor renames the theme the undo step would put back: the step is skipped, not forced.
    await webEditorSave(port, key, (themes) =>
      themes.map((theme) => (theme.id === 'theme-default' ? { ...theme, name: 'Default — web' } : theme)),
    );
    const name = page.getByRole('textbox', { name: 'Theme name' });
    // The rename has to reach the designer first, since the step is judged against the theme as it
    // stands now.
    await expect.poll(() => name.inputValue()).toBe('Default — web');
    // Kept as raw text, so that the comparison below also catches a rewrite that changes only
    // order or spacing.
    const before = readFileSync(path.join(h.dataDir, 'orvessa-themes.json'), 'utf8');
    await page.getByTestId('design-canvas').click({ position: { x: 4, y: 4 } });
    await page.keyboard.press('Control+z');
    // Waiting for the notice proves that the key press has been handled. Without it the file could
    // be compared before the undo had any chance to write.
    await page.getByText('⚠ Not undone: “Default — web” changed elsewhere since').waitFor();
    await page.screenshot({ path: screenshotPath('undo-skipped.png') });
    expect(readFileSync(path.join(h.dataDir, 'orvessa-themes.json'), 'utf8')).toBe(before);
    expect(fullscreenOf(h, 'theme-default')?.background).toBe('transparent');
    expect(await page.locator('[data-theme-id="theme-arrived"]').count()).toBe(1);
    await page.close();
  });

  it('keeps a theme imported after the edit, and undoes the edit alone', async () => {
    const file = path.join(scratch.dir, 'arbaeen.ovtheme');
    const exchange = { version: 1, exportedAt: new Date().toISOString(), theme: arrived };
    // The file must exist before the import button is pressed, because the host is given its path
    // as the answer to the file dialog.
    writeFileSync(file, JSON.stringify(exchange, null, 2));
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes()) },
      dialogAnswers: [file],
    });
    const h = host;
    const page = await openDesigner(h);
    const layerCount = () => fullscreenOf(h, 'theme-default')?.layers.length;
    // Counted before the edit, so that the test does not depend on how many layers the built-in
    // design has.
    const original = layerCount()!;

    await page.getByRole('button', { name: 'Color Block' }).click();
    await expect.poll(layerCount).toBe(original + 1);
    await page.getByRole('button', { name: '⬆ Share' }).click();
    const panel = page.getByRole('complementary', { name: 'Theme Sharing' });
    await panel.getByRole('button', { name: '📂 Import .ovtheme File…' }).click();
    await panel.getByRole('log').getByText('✓ Imported 1 theme(s): Arbaeen نور').waitFor();
    // Found by name, as the import may store the theme under another id. For the same reason only
    // the designs are compared, not the whole theme.
    const imported = () => storedThemes(h).find((theme) => theme.name === arrived.name);
    await expect.poll(() => imported()?.slideDesigns).toEqual(arrived.slideDesigns);

    await page.keyboard.press('Control+z');
    await expect.poll(layerCount).toBe(original);
    expect(imported()?.slideDesigns).toEqual(arrived.slideDesigns);
    // The full list of ids shows that the undo removed nothing, doubled nothing and left the
    // imported theme last, after the two built-in ones.
    expect(storedThemes(h).map((theme) => theme.id)).toEqual([
      'theme-default',
      'theme-muharram',
      imported()!.id,
    ]);
    await page.close();
  });
});
