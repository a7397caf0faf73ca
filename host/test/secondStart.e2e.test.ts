// A second start with the data folder of a running program brings its main window forward and ends,
// starting no second host on the same ports.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';

/**
 * Two levels up from this folder. The second start names its entry file relative to this
 * directory.
 */
const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let host: HeadlessHost;
let companionPort: number;

beforeAll(async () => {
  companionPort = await freePort();
  host = await startHeadlessHost({ config: { companionPort, editorPort: await freePort() } });
});

afterAll(async () => {
  await host?.dispose();
});

/**
 * Runs the program as a separate process and resolves when it exits, with both output streams
 * joined. The code is null if a signal ended it. There is no time limit here, so a second start
 * that kept running would leave the test to reach its own.
 */
function secondStart(dataDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'host/src/main.ts', '--headless', '--data-dir', dataDir],
      { cwd: REPOSITORY_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => resolve({ code, output }));
  });
}

it('brings the running main window forward and ends, leaving the first host alone', async () => {
  const consolePage = await host.consolePage();
  const session = await host.browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  // The window is found through the browser: the target with the console's URL gives a target id,
  // and that gives the window id whose state is read and set below.
  const target = targetInfos.find((info) => info.url === consolePage.url())!;
  const { windowId } = await session.send('Browser.getWindowForTarget', { targetId: target.targetId });
  const windowState = async () =>
    (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState;
  // The operator has put the window away.
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
  // Without this wait, the "normal" expected at the end could be the state from before the window
  // was minimized.
  await expect.poll(windowState).toBe('minimized');

  // The same folder named another way is the same program.
  const second = await secondStart(path.join(host.dataDir, 'chromium-profile', '..'));
  expect(second.code).toBe(0);
  expect(second.output).toContain(
    `Orvessa Presenter is already running with the data folder ${host.dataDir}`,
  );
  expect(second.output).not.toContain('Server listening');
  await expect.poll(windowState).toBe('normal');

  // An exit code of null means that the first host's process has not exited.
  expect(host.process.exitCode).toBeNull();
  expect(host.output()).not.toMatch(/EADDRINUSE|could not be brought forward/);
  // One match over the first host's whole output: it began listening on this address once and did
  // not start again because of the second start.
  expect(host.output().match(/Server listening on 127\.0\.0\.1/g)).toHaveLength(1);
});
