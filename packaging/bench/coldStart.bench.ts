// Cold start of the installed program (launch to the console showing the sample project, on a new data
// folder) against the same start from the checkout with `npm start`, in turns, in one run.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { makeTempDir, startHeadlessHost } from '@orvessa/testkit';
import { buildPackage } from '../src/buildPackage.ts';
import { COMMAND_LINK, REPOSITORY_ROOT } from '../src/packageLayout.ts';

/**
 * An odd count gives the median a true middle sample.
 */
const RUNS = 5;

/**
 * Times one start from before the process is launched until the sample's title shows. The return
 * value is worked out before the finally block runs, so shutting the host down is not counted.
 */
async function coldStart(command: string[], cwd: string): Promise<number> {
  const started = performance.now();
  const host = await startHeadlessHost({ command, cwd, startTimeoutMs: 120_000 });
  try {
    const page = await host.consolePage();
    await page.getByTestId('presentation-title').getByText("Du'a Kumayl").waitFor();
    return performance.now() - started;
  } finally {
    await host.dispose();
  }
}

function median(samples: number[]): number {
  // Sorts a copy, as sort works in place. With five samples the index is floor(2.5) = 2, the third
  // smallest.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const scratch = makeTempDir('orvessa-package-bench-');
try {
  const built = await buildPackage(path.join(scratch.dir, 'out'));
  const root = path.join(scratch.dir, 'root');
  execFileSync('dpkg', ['-x', built.file, root]);
  const installed: number[] = [];
  const checkout: number[] = [];
  // Taking turns spreads a slow spell of the machine over both sides. The trailing -- makes npm
  // pass later arguments to the program instead of reading them itself.
  for (let run = 0; run < RUNS; run++) {
    checkout.push(await coldStart(['npm', 'start', '--'], REPOSITORY_ROOT));
    installed.push(await coldStart([path.join(root, COMMAND_LINK)], scratch.dir));
  }
  const installedMs = median(installed);
  const checkoutMs = median(checkout);
  console.log(`cold start of the installed program: median ${installedMs.toFixed(0)} ms (${RUNS} runs)`);
  console.log(`cold start from the checkout with npm start: median ${checkoutMs.toFixed(0)} ms`);
  // Below 1 the installed program starts faster: 800 ms against 2000 ms gives 0.40×.
  console.log(`ratio installed ÷ checkout: ${(installedMs / checkoutMs).toFixed(2)}×`);
} finally {
  scratch.remove();
}
