// The package file Companion imports: built by the framework's tool, it holds one bundled entry point
// that runs on its own, with the manifest Companion reads.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { InstanceStatus } from '@companion-module/base';
import { makeTempDir } from '@orvessa/testkit';
import { CompanionSide } from './companionSide.ts';

/**
 * The parent of the test folder: the npm script runs here, and the archive is read from here.
 */
const WORKSPACE = path.resolve(import.meta.dirname, '..');
/**
 * Read from the package file, so a version bump needs no change here: the archive's name and the
 * manifest are both held to it.
 */
const VERSION = (
  JSON.parse(readFileSync(path.join(WORKSPACE, 'package.json'), 'utf8')) as { version: string }
).version;
const unpacked = makeTempDir('orvessa-companion-package-');
let server: Server;
let module: CompanionSide | null = null;

// Builds the archive afresh, then unpacks it; a failing command throws and stops the test before
// it can read an old package.
beforeAll(() => {
  execFileSync('npm', ['run', 'package'], { cwd: WORKSPACE, stdio: 'pipe' });
  execFileSync('tar', ['xzf', path.join(WORKSPACE, `orvessa-presenter-${VERSION}.tgz`), '-C', unpacked.dir]);
});

afterAll(async () => {
  // Both are unset if an earlier expectation failed, whereas the temporary folder exists from the
  // start.
  await module?.destroy();
  server?.close();
  unpacked.remove();
});

it('holds the manifest and one bundled entry point that needs nothing of the workspace', async () => {
  const folder = path.join(unpacked.dir, 'orvessa-presenter');
  // An exact list, so a stray file in the package fails too; sorted because the directory order is
  // not guaranteed.
  expect(readdirSync(folder).sort()).toEqual(['companion', 'main.js', 'package.json']);
  const manifest = JSON.parse(readFileSync(path.join(folder, 'companion/manifest.json'), 'utf8'));
  // The entry point is relative to the manifest's own folder, hence the step up to `main.js`.
  expect(manifest).toMatchObject({
    type: 'connection',
    id: 'orvessa-presenter',
    version: VERSION,
    products: ['Orvessa Presenter'],
    runtime: { type: 'node22', api: 'nodejs-ipc', apiVersion: '2.0.4', entrypoint: '../main.js' },
  });
  const bundle = readFileSync(path.join(folder, 'main.js'), 'utf8');
  // The optional space also catches minified imports, written without one.
  expect(bundle).not.toMatch(/from ?["']@orvessa\//);

  // The packaged module, loaded from the unpacked folder as Companion loads it, talks to a server.
  server = createServer();
  // Listens for the connection before the module starts, so it cannot be missed.
  const peer = new Promise<Socket>((resolve) => server.once('connection', resolve));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  module = await CompanionSide.start(
    { host: '127.0.0.1', port },
    path.join(folder, 'companion/manifest.json'),
  );
  const socket = await peer;
  await module.waitFor(() => module!.status.status === InstanceStatus.Ok, 'the packaged module to connect');
  const heard = new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString())));
  await module.press('goto_slide', { slide: 3 });
  // The button counts slides from 1 and the command from 0, so slide 3 goes out as index 2.
  expect(await heard).toBe('{"cmd":"goto_slide","idx":2}\n');
});
