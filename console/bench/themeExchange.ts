// Theme exchange files with 20 MB of media, through the designer's sharing panel of the real host's console:
// the longest main-thread task of the console page while an export and while an import run, against the
// page's own frame interval at rest (target ≤ 2 intervals; the embedding and reading are the host's).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeTempDir, startHeadlessHost, themeWithMediaFiles } from '@orvessa/testkit';
import { makeBuiltinThemes } from '@orvessa/common';
import { ensureConsoleDist } from '../test/shell-consoleDist.ts';
import { restInterval, traceTasks } from './mainThread.ts';

const FILES = 4;
const FILE_BYTES = 5 * 1024 * 1024;

ensureConsoleDist();
const data = makeTempDir('orvessa-theme-main-thread-');
const { theme: heavy } = themeWithMediaFiles(data.dir, {
  files: FILES,
  bytesEach: FILE_BYTES,
  theme: { id: 'theme-heavy', name: 'Heavy', category: 'Custom' },
});
writeFileSync(path.join(data.dir, 'orvessa-themes.json'), JSON.stringify([...makeBuiltinThemes(), heavy]));
const exported = path.join(data.dir, 'Heavy.ovtheme');
const host = await startHeadlessHost({ dataDir: data.dir, dialogAnswers: [exported, exported] });
try {
  const page = await host.consolePage();
  // tsx keeps function names with a helper that the page lacks; functions passed to the page refer to it.
  await page.evaluate('window.__name = (fn) => fn');
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('[data-theme-id="theme-heavy"] > button').click();
  await page.getByRole('button', { name: '⬆ Share' }).click();
  const panel = page.getByRole('complementary', { name: 'Theme Sharing' });
  const interval = await restInterval(page);
  const measured = async (button: string, line: RegExp) => {
    const stop = await traceTasks(page);
    await panel.getByRole('button', { name: button }).click();
    await panel.getByRole('log').getByText(line).waitFor({ timeout: 120_000 });
    return stop();
  };
  const exportTask = await measured('⬇ Export “Heavy”', /^✓ Exported/);
  const importTask = await measured('📂 Import .ovtheme File…', /^✓ Imported/);
  const show = (name: string, ms: number) =>
    console.log(
      `${name}: longest console task ${ms.toFixed(1)} ms = ${(ms / interval).toFixed(2)} frame intervals (target ≤ 2)`,
    );
  console.log(`frame interval at rest: ${interval.toFixed(1)} ms`);
  show('export of 20 MB of media', exportTask);
  show('import of 20 MB of media', importTask);
} finally {
  await host.dispose();
  data.remove();
}
