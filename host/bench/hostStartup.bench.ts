// Cold start of the host (process start to the console page loaded), against a bare
// headless Chromium start that loads the same page file.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium, startHeadlessHost } from '@orvessa/testkit';
import { formatMs, percentile, ratio } from './stats.ts';

const RUNS = 5;
/**
 * Resolved from this module's own folder, not the working directory. The console must have been
 * built first, since the bare browser loads its dist page straight from disk.
 */
const consoleFile = pathToFileURL(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'console', 'dist', 'index.html'),
).href;

async function hostStart(): Promise<number> {
  const started = performance.now();
  const host = await startHeadlessHost();
  try {
    await host.consolePage();
    // The elapsed time is worked out before the finally block runs, so shutting the host down is
    // not counted.
    return performance.now() - started;
  } finally {
    await host.dispose();
  }
}

async function bareStart(): Promise<number> {
  const started = performance.now();
  const browser = await launchChromium();
  const page = await browser.newPage();
  await page.goto(consoleFile, { waitUntil: 'load' });
  // Read before the browser closes, to match hostStart, which also leaves shutdown out.
  const elapsed = performance.now() - started;
  await browser.close();
  return elapsed;
}

export async function run() {
  const host: number[] = [];
  const bare: number[] = [];
  // The two kinds of start alternate, one at a time, so a slow spell of the machine tends to touch
  // both sets of samples.
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareStart());
    host.push(await hostStart());
  }
  const hostP50 = percentile(host, 50);
  const bareP50 = percentile(bare, 50);
  console.log(`cold start to console page loaded: p50 ${formatMs(hostP50)} (${RUNS} runs)`);
  console.log(`bare Chromium start loading the same page: p50 ${formatMs(bareP50)}`);
  console.log(`ratio host ÷ bare browser: ${ratio(hostP50, bareP50)}`);
}
