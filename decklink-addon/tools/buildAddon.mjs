// Builds decklink_output.node with node-gyp.
//   --tolerate-failure  npm's install step: a machine without a compiler still installs; the loader then
//                       explains at run time why DeckLink output is unavailable.
//   --if-missing        build only when no module has been built yet (test and bench scripts).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packageRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const builtModule = join(packageRoot, 'build', 'Release', 'decklink_output.node');
const tolerateFailure = process.argv.includes('--tolerate-failure');

function nodeGypCommand() {
  try {
    return [createRequire(import.meta.url).resolve('node-gyp/bin/node-gyp.js')];
  } catch {
    // npm hands its own bundled node-gyp to lifecycle scripts; use it when ours is not installed yet.
    const bundled = process.env.npm_config_node_gyp;
    if (bundled) return [bundled];
    throw new Error('node-gyp is not installed: run npm install in the repository root');
  }
}

if (process.argv.includes('--if-missing') && existsSync(builtModule)) process.exit(0);

let status;
try {
  const result = spawnSync(process.execPath, [...nodeGypCommand(), 'rebuild'], {
    cwd: packageRoot,
    stdio: 'inherit',
  });
  status = result.error ? result.error.message : result.status;
} catch (error) {
  status = error instanceof Error ? error.message : String(error);
}

if (status !== 0) {
  const message = `[decklink-addon] The native module was not built (node-gyp: ${status}).`;
  if (!tolerateFailure) {
    console.error(message);
    process.exit(1);
  }
  console.warn(
    `${message}\nThe program runs without DeckLink output. Install a C++ compiler, make and python3, ` +
      'then run: npm run build --workspace decklink-addon',
  );
}
