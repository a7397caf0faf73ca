// The real console bundle, built once per test file into a folder of its own and loaded from file://.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const CONSOLE_DIR = fileURLToPath(new URL('..', import.meta.url));

let built: Promise<string> | null = null;

/** The file URL of the built page, without a fragment. */
export function consoleBundleUrl(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'orvessa-console-'));
    await build({
      root: CONSOLE_DIR,
      configFile: join(CONSOLE_DIR, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    return pathToFileURL(join(outDir, 'index.html')).href;
  })();
  return built;
}
