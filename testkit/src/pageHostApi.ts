// Gives a test the console's own host handle inside one of the host's pages: the page's real
// hostChannel module, bundled for the test and attached with the window's channel address (which a test
// may read through DevTools, as it can read anything in the page).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import type { HostApi, HostHandle } from '@orvessa/common';

const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CHANNEL_GLOBAL = '__orvessaHostChannel';

declare global {
  /** What `attachTestHostApi` installs in a page, for the functions a test evaluates there. */
  interface Window {
    __testHostApi: HostApi;
    __testHostHandle: HostHandle;
  }
}

let bundled: Promise<string> | null = null;

function bundleHostChannel(): Promise<string> {
  bundled ??= build({
    stdin: {
      contents: `import { connectToHost } from './console/src/host/hostChannel.ts';
        import { makeHostApi } from './common/src/channels.ts';
        const handle = connectToHost();
        window.__testHostApi = makeHostApi(handle); window.__testHostHandle = handle;`,
      resolveDir: REPOSITORY_ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  }).then((result) => result.outputFiles[0]!.text);
  return bundled;
}

/**
 * Reloads the page with a copy of its channel address kept aside, then installs `window.__testHostApi`
 * and `window.__testHostHandle` beside the page's own handle.
 */
export async function attachTestHostApi(page: Page): Promise<void> {
  const code = await bundleHostChannel();
  await page.addInitScript(
    ({ name }) => {
      const holder = window as unknown as Record<string, unknown>;
      if (window.top === window && holder[name]) holder.__testChannelCopy = holder[name];
    },
    { name: CHANNEL_GLOBAL },
  );
  await page.reload({ waitUntil: 'load' });
  await page.evaluate(
    ({ name, source }) => {
      const holder = window as unknown as Record<string, unknown>;
      holder[name] = holder.__testChannelCopy;
      delete holder.__testChannelCopy;
      new Function(source)();
    },
    { name: CHANNEL_GLOBAL, source: code },
  );
  await allowCompiledFunctions(page);
}

/**
 * Functions that tsx compiles (benchmarks run under tsx) call esbuild's `__name` helper, which a page
 * does not have; this gives it one.
 */
export async function allowCompiledFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}
