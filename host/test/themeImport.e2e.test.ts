// Importing theme exchange files against the real host: the operator picks several files in one dialog
// from the designer's sharing panel; each is read on its own, a damaged one is named in the log with its
// fault, and the good one joins the theme list with its long embedded medium intact.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makeBuiltinThemes } from '@orvessa/common';
import { makeTempDir, startHeadlessHost, type HeadlessHost, screenshotPath } from '@orvessa/testkit';
import { longPicture, openSharingPanel, storedThemes, themeWithPicture } from './themeSharing.ts';

const NAME = 'Harvest حصاد';

// Long enough that the reader takes it out of the text before the parse.
const picture = longPicture(300_000, 0xa7);
const sharedTheme = () => themeWithPicture({ id: 'theme-harvest', name: NAME, category: 'Seasons' }, picture);

describe('importing several theme files at once with the real host', () => {
  const scratch = makeTempDir('orvessa-theme-import-');
  const good = path.join(scratch.dir, 'Harvest_حصاد.ovtheme');
  const damaged = path.join(scratch.dir, 'damaged.ovtheme');
  let host: HeadlessHost;
  let page: Page;
  let panel: Locator;
  const stored = () => storedThemes(host.dataDir);

  beforeAll(async () => {
    const wrapper = { version: 1, exportedAt: '2025-03-01T18:04:05.123Z', theme: sharedTheme() };
    // Saved by another program: with a byte-order mark.
    writeFileSync(good, `\ufeff${JSON.stringify(wrapper, null, 2)}`);
    // Cut off inside its medium.
    const text = JSON.stringify(wrapper, null, 2);
    writeFileSync(damaged, text.slice(0, text.indexOf(picture) + 100_000));
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes(), null, 2) },
      dialogAnswers: [[damaged, good]],
    });
    page = await host.consolePage();
    panel = await openSharingPanel(page);
  });
  afterAll(async () => {
    await host?.dispose();
    scratch.remove();
  });

  it('imports the good file, names the damaged one and why, and asks once for several files', async () => {
    await panel.getByRole('button', { name: '📂 Import .ovtheme File…' }).click();
    const log = panel.getByRole('log');
    await log.getByText(`✓ Imported 1 theme(s): ${NAME}`, { exact: true }).waitFor();
    // The skipped file's line comes before the imported ones', in the same update.
    expect(await log.textContent()).toMatch(
      /⚠ Skipped damaged\.ovtheme: not a theme file \([^)]*JSON[^)]*\)✓ Imported 1 theme\(s\)/,
    );
    await page.screenshot({ path: screenshotPath('theme-import-several.png') });
    expect(host.dialogCalls()).toEqual([
      {
        kind: 'open',
        title: 'Import Theme',
        filters: [{ name: 'Orvessa Theme', extensions: ['ovtheme'] }],
        multiple: true,
      },
    ]);

    await expect.poll(() => stored().length).toBe(makeBuiltinThemes().length + 1);
    const imported = stored().at(-1)!;
    expect(imported.id).toMatch(/^imported-\d+-[0-9a-z]{4,5}$/);
    const { id: _id, ...fields } = imported;
    const { id: _original, ...expected } = sharedTheme();
    expect(fields).toEqual(expected);
  });
});
