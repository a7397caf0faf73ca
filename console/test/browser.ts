// Pages built from test fixtures the way the console bundle is built, loaded from file:// as the host does.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Builds a fixture folder (holding index.html); gives the file URL of the built page. */
export async function buildFixturePage(fixtureDir: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvessa-fixture-'));
  await build({
    root: fixtureDir,
    base: './',
    logLevel: 'error',
    configFile: false,
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, minify: false },
  });
  return pathToFileURL(join(outDir, 'index.html')).href;
}
