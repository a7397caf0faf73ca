/*
 * Checks the command line at two levels. The tables call parseCliOptions directly with an argument
 * list and an environment, so they never touch the real one. The two tests after them run the
 * host's entry script in a child process from the repository root, because the exit status and the
 * printed text only show in a whole run. spawnSync blocks until the child ends, and its timeout
 * stops a host that keeps running.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from './cliOptions.ts';

describe('parseCliOptions', () => {
  it.each([
    [['--headless', '--data-dir', '/tmp/x'], {}, { headless: true, dataDir: '/tmp/x' }],
    [
      ['--devtools-port=9333', '--chromium', '/opt/chrome'],
      {},
      { devtoolsPort: 9333, chromium: '/opt/chrome' },
    ],
    [
      [],
      { ORVESSA_HEADLESS: '1', ORVESSA_DATA_DIR: '/d', ORVESSA_DEVTOOLS_PORT: '9222' },
      { headless: true, dataDir: '/d', devtoolsPort: 9222 },
    ],
    [['--data-dir', '/flag'], { ORVESSA_DATA_DIR: '/env' }, { dataDir: '/flag' }],
    [['--devtools-port', '0'], {}, { devtoolsPort: 0 }],
    [['--version'], {}, { version: true, help: false }],
    [['--headless'], {}, { version: false }],
    [['-h', '--data-dir=/a', '--data-dir', '/b'], {}, { help: true, dataDir: '/b' }],
    [['--chromium', '--headless'], {}, { chromium: '--headless', headless: false }],
  ])('reads %j with %j', (argv, env, expected) => {
    // Only the fields a row names are compared. In the last row a string option takes the next
    // argument even when it looks like a flag, so headless stays false.
    expect(parseCliOptions(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--devtools-port', 'abc'], /port from 0 to 65535/],
    [['--devtools-port='], /port from 0 to 65535/],
    [['--devtools-port', '65536'], /port from 0 to 65535/],
    [['--data-dir'], /needs a value/],
    [['--fullscreen'], /unknown option --fullscreen/],
    [['--fullscreen=yes'], /unknown option --fullscreen=yes/],
    [['--headless', 'extra'], /unknown option extra/],
    [['--', '--headless'], /unknown option --$/],
    [['-x'], /unknown option -x/],
  ])('refuses %j', (argv, message) => {
    // The pattern ending in $ matters for the bare -- row: the message must stop after the two
    // dashes, which shows that the terminator itself is refused.
    expect(() => parseCliOptions(argv, {})).toThrow(message);
  });
});

it('says how to run it when there is no display and no --headless', () => {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  // A copy, so the deletions below leave the test runner's own environment alone. A display or
  // ORVESSA_HEADLESS inherited from it would let the host start.
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.ORVESSA_HEADLESS;
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'host/src/main.ts'], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('No display was found');
  expect(result.stderr).toContain('npm start -- --headless');
  // The user gets an explanation and no stack trace, whose lines would match this pattern.
  expect(result.stderr).not.toMatch(/at .*\.ts:\d+/);
});

it("prints the program's version, as the program's package declares it", () => {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'host/src/main.ts', '--version'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect([result.status, result.stdout]).toEqual([0, `Orvessa Presenter ${version}\n`]);
});
