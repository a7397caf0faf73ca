// The real host loads the console from console/dist, so end-to-end tests rebuild it first when any of its
// sources is newer. Test files run side by side: the check and the build run under one lock, so a second
// file waits for the first build and then finds nothing to do.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONSOLE_DIR = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = 'src index.html vite.config.ts package.json ../common/src ../ui/src';

const BUILD_IF_STALE = `
if [ ! -f dist/index.html ] || [ -n "$(find ${SOURCES} -newer dist/index.html -print -quit)" ]; then
  npm run build
fi`;

/** Builds console/dist unless it is newer than every source. */
export function ensureConsoleDist(): void {
  execFileSync('flock', [path.join(tmpdir(), 'orvessa-console-dist.lock'), 'sh', '-c', BUILD_IF_STALE], {
    cwd: CONSOLE_DIR,
    // The test runner sets NODE_ENV to "test", which would build React's development code into the bundle
    // (slower by far, and not what the program runs).
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'pipe',
  });
}
