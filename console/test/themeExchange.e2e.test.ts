// Theme exchange files against the real host: a custom theme exported from the sharing panel with its
// picture embedded byte for byte, imported back as a new theme, and a damaged file named in the log.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  makeTempDir,
  startHeadlessHost,
  themeWithLayers,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeBuiltinThemes, type Theme } from '@orvessa/common';
import { solidPng } from './designer-png.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

/**
 * The space and the Arabic letters test the file name. Going by `FILE_NAME`, a space becomes an
 * underscore and Arabic letters are kept.
 */
const THEME_NAME = 'Night Vigil ليلة';
const FILE_NAME = 'Night_Vigil_ليلة.ovtheme';

/**
 * `picture` becomes the layer's `src`, so it has to be a URL and not a bare path.
 */
function themeWithPicture(picture: string): Theme {
  return themeWithLayers({ id: 'theme-vigil', name: THEME_NAME, category: 'Custom' }, [
    { id: 'logo', type: 'image-png', label: 'Logo', x: 40, y: 40, w: 300, h: 300, src: picture },
  ]);
}

describe('theme exchange files with the real host', () => {
  // Made while the tests are being collected, because the paths below are built from it before
  // `beforeAll` runs.
  const scratch = makeTempDir('orvessa-ovtheme-');
  // Outside the data folder: the host embeds it because the operator chose it in a media dialog, which the
  // host remembers in the data folder.
  const picture = path.join(scratch.dir, 'crest — شعار.png');
  const pictureBytes = solidPng(64, 48, [200, 160, 40, 255]);
  // One path serves twice: the export writes to it and the first import reads from it.
  const exported = path.join(scratch.dir, FILE_NAME);
  const damaged = path.join(scratch.dir, 'damaged.ovtheme');
  let host: HeadlessHost;
  let page: Page;

  // A function, because `host` gets its value only in `beforeAll`. The helpers that use `page` are
  // functions for the same reason.
  const themesFile = () => path.join(host.dataDir, 'orvessa-themes.json');
  const stored = () => JSON.parse(readFileSync(themesFile(), 'utf8')) as Theme[];
  const panel = () => page.getByRole('complementary', { name: 'Theme Sharing' });
  const log = () => panel().getByRole('log');

  beforeAll(async () => {
    ensureConsoleDist();
    writeFileSync(picture, pictureBytes);
    // JSON cut off in the middle of a string, so it can't be parsed at all.
    writeFileSync(damaged, '{"version": 1, "theme": {"name": "Half');
    // The name holds spaces, a dash and Arabic letters, which `pathToFileURL` percent-encodes. The
    // host must decode them to find the file.
    const original = themeWithPicture(pathToFileURL(picture).href);
    // The three dialog answers are the export target, the first import and the damaged import, in
    // that order. The second test therefore depends on the first having used up two of them.
    host = await startHeadlessHost({
      files: {
        'orvessa-themes.json': JSON.stringify([...makeBuiltinThemes(), original], null, 2),
        'chosen-media-files.json': JSON.stringify([picture]),
      },
      dialogAnswers: [exported, exported, damaged],
    });
    page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    await page.locator('[data-theme-id="theme-vigil"] > button').click();
    await page.getByRole('button', { name: '⬆ Share' }).click();
    await panel().waitFor();
  });
  // The host is stopped before the folder is removed.
  afterAll(async () => {
    await host?.dispose();
    scratch.remove();
  });

  it('exports the theme with its picture embedded and imports it back as a new theme', async () => {
    await panel()
      .getByRole('button', { name: `⬇ Export “${THEME_NAME}”` })
      .click();
    // The export is finished once this line appears. Reading the file before that could find it
    // absent or incomplete.
    await log().getByText(`✓ Exported: ${FILE_NAME}`, { exact: true }).waitFor();
    expect(host.dialogCalls()[0]).toMatchObject({
      kind: 'save',
      title: 'Export Theme',
      defaultName: FILE_NAME,
      filters: [{ name: 'Orvessa Theme', extensions: ['ovtheme'] }],
    });
    const text = readFileSync(exported, 'utf8');
    const file = JSON.parse(text) as { version: number; exportedAt: string; theme: Theme };
    // Parsing and writing again must give the same text, which fixes the format at two-space
    // indentation with nothing after the last brace.
    expect(text).toBe(JSON.stringify(file, null, 2));
    expect(file.version).toBe(1);
    // Only a full ISO timestamp in UTC survives this round trip unchanged.
    expect(new Date(file.exportedAt).toISOString()).toBe(file.exportedAt);
    const src = file.theme.slideDesigns.fullscreen!.layers.find((layer) => layer.id === 'logo')!.src!;
    // Base64 contains no comma, so the split gives exactly the header and the data.
    const [header, base64] = src.split(',');
    expect(header).toBe('data:image/png;base64');
    expect(Buffer.from(base64!, 'base64').equals(pictureBytes)).toBe(true);

    await panel().getByRole('button', { name: '📂 Import .ovtheme File…' }).click();
    await log().getByText(`✓ Imported 1 theme(s): ${THEME_NAME} (imported)`, { exact: true }).waitFor();
    // The store held three themes, the built-in ones and the original. The import adds a fourth at
    // the end, hence index 3 below.
    await expect.poll(() => stored().length).toBe(4);
    const copy = stored()[3]!;
    // The copy gets an id of its own, so it can't replace `theme-vigil`.
    expect(copy.id).toMatch(/^imported-\d+-[0-9a-z]{4}$/);
    expect([copy.name, copy.category]).toEqual([`${THEME_NAME} (imported)`, 'Custom']);
    // The imported designs keep the embedded picture as a data URL and don't point back to the
    // original file.
    expect(copy.slideDesigns).toEqual(file.theme.slideDesigns);
    await page.screenshot({ path: screenshotPath('theme-sharing-panel.png') });
  });

  it('names a damaged file in the log and changes no theme', async () => {
    // Compares the raw text, so even a rewrite with the same themes in another layout would fail.
    const before = readFileSync(themesFile(), 'utf8');
    await panel().getByRole('button', { name: '📂 Import .ovtheme File…' }).click();
    await log()
      .getByText(/^⚠ Skipped damaged\.ovtheme: not a theme file/)
      .waitFor();
    expect(readFileSync(themesFile(), 'utf8')).toBe(before);
    await page.screenshot({ path: screenshotPath('theme-sharing-damaged.png') });
  });
});
