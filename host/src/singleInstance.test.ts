/*
 * Runs the claim on a data folder's socket, and the choice of the folder it lies in, against real
 * Unix sockets and temporary folders. A claim test takes a fresh socket path, claims it, and then
 * plays a later start from the same process, with a second claim or with raw bytes. Temporary
 * folders and claims that outlast a test's body go on a shared list of cleanups, which is worked
 * off after the test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { claimInstance, instanceSocketFolder, instanceSocketPath } from './singleInstance.ts';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Emptying the list first keeps a cleanup from running again after the next test. The reverse
  // order releases a claim before the folder holding its socket is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function socketIn(): string {
  const temp = makeTempDir('orvessa-instance-');
  cleanups.push(() => temp.remove());
  return path.join(temp.dir, 'instance.sock');
}

/** Sends raw bytes and gives back whatever comes before the other side closes. */
function exchange(socketPath: string, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = createConnection(socketPath, () => socket.write(bytes));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An empty result therefore means that the other side closed without answering.
    socket.once('close', () => resolve(answer));
    socket.once('error', reject);
  });
}

describe('claimInstance', () => {
  it('hands a second start over to the first, which brings its window forward once per start', async () => {
    const socketPath = socketIn();
    const first = await claimInstance(socketPath);
    // Narrows the union, so that `serve` and `release` can be used below.
    if (!first.first) throw new Error('the first claim was handed off');
    cleanups.push(() => first.release());
    let broughtForward = 0;
    // A start that arrives while the first is still starting waits for it instead of failing.
    const early = claimInstance(socketPath);
    // The early claim may be awaited only after this call, because its answer waits for the
    // handler given here.
    first.serve(async () => void broughtForward++);
    expect(await early).toEqual({ first: false });
    expect(await claimInstance(socketPath)).toEqual({ first: false });
    // One for the early start and one for the late one; the first claim itself adds nothing.
    expect(broughtForward).toBe(2);
  });

  it('takes over the socket of a program that ended without removing it', async () => {
    const socketPath = socketIn();
    // A program that dies leaves its socket file behind, with nobody listening on it.
    const crashed = spawnSync(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(socketPath)}, () => process.exit(0))`,
    ]);
    // Without a child that really listened and a file that outlived it, the claim below would just
    // find a free path and prove nothing.
    expect([crashed.status, statSync(socketPath).isSocket()]).toEqual([0, true]);
    // The first attempt finds the address in use and the connection refused, so it removes the
    // file; the second attempt listens.
    const claim = await claimInstance(socketPath);
    expect(claim.first).toBe(true);
    if (claim.first) await claim.release();
  });

  // The first case is a whole line that is not the request; the second has no newline and passes
  // the 64 byte limit. Both end with the socket destroyed.
  it.each([
    ['an unknown request', 'open /etc/passwd\n'],
    ['a line longer than any request', 'x'.repeat(200)],
  ])('closes on %s without bringing anything forward, and goes on serving', async (_, bytes) => {
    const socketPath = socketIn();
    const first = await claimInstance(socketPath);
    if (!first.first) throw new Error('the first claim was handed off');
    cleanups.push(() => first.release());
    let broughtForward = 0;
    first.serve(async () => void broughtForward++);
    expect(await exchange(socketPath, bytes)).toBe('');
    expect(broughtForward).toBe(0);
    expect(await claimInstance(socketPath)).toEqual({ first: false });
    expect(broughtForward).toBe(1);
  });

  it('frees the socket on release, so that the next start is the first again', async () => {
    const socketPath = socketIn();
    const first = await claimInstance(socketPath);
    if (!first.first) throw new Error('the first claim was handed off');
    await first.release();
    const next = await claimInstance(socketPath);
    expect(next.first).toBe(true);
    if (next.first) await next.release();
  });
});

describe('the socket folder', () => {
  it('gives each data folder a socket of its own, of a length every socket path allows', () => {
    const a = instanceSocketPath('/run/user/1000', '/home/operator/.config/orvessa-presenter');
    // This data folder's path has 407 characters, yet the socket's path has 62, since just 24
    // digits of the hash go into it.
    const b = instanceSocketPath('/run/user/1000', `/media/${'long-name/'.repeat(40)}`);
    expect(a).not.toBe(b);
    // The path is resolved before it is hashed, so two spellings of one folder meet on the same
    // socket.
    expect(instanceSocketPath('/run/user/1000', '/home/operator/x/../.config/orvessa-presenter')).toBe(a);
    expect(b.length).toBeLessThan(100);
  });

  it("uses the session's runtime folder, else a private folder of the user's own", () => {
    const temp = makeTempDir('orvessa-tmp-');
    const tmpdir = process.env.TMPDIR;
    process.env.TMPDIR = temp.dir;
    cleanups.push(() => {
      process.env.TMPDIR = tmpdir;
      temp.remove();
    });
    const uid = process.getuid!();
    // With no runtime folder in the environment, the choice falls to a folder under TMPDIR, here
    // the test's own.
    const own = instanceSocketFolder({}, uid);
    expect([path.dirname(own), statSync(own).mode & 0o777]).toEqual([temp.dir, 0o700]);
    // The folder as another user would find it (owned by someone else), and one opened to others, are refused.
    expect(() => instanceSocketFolder({}, uid + 1)).toThrow(/not a private folder/);
    // The session's runtime folder is taken when it is the user's own, as the desktop makes it.
    expect(instanceSocketFolder({ XDG_RUNTIME_DIR: own }, uid)).toBe(own);
    // Mode 755 leaves 055 under the mask 077, so the runtime folder is passed over for the user's
    // own.
    chmodSync(temp.dir, 0o755);
    expect(instanceSocketFolder({ XDG_RUNTIME_DIR: temp.dir }, uid)).toBe(own);
    // Making the folder again leaves an existing one's mode as it is, so an opened folder is
    // refused, not repaired.
    chmodSync(own, 0o755);
    expect(() => instanceSocketFolder({}, uid)).toThrow(/not a private folder/);
  });
});
