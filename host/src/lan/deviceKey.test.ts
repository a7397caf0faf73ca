import { execFileSync } from 'node:child_process';
import { lstatSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import type { SecretStore } from '../platform/platform.ts';
import { DEVICE_KEY_FILE, DEVICE_KEY_PATTERN, DeviceKey } from './deviceKey.ts';

const temps: { remove(): void }[] = [];
// Emptying the list while walking its old items keeps a later test from removing the same folder
// twice.
afterEach(() => temps.splice(0).forEach((temp) => temp.remove()));

function folder(): string {
  const temp = makeTempDir();
  temps.push(temp);
  return temp.dir;
}

const sealing: SecretStore = {
  kind: 'test',
  // Reversal turns "abc" into "sealed:cba", so the plain key is not found in the file; reveal
  // drops the 7 characters of the prefix and reverses again.
  protect: (_name, secret) => `sealed:${[...secret].reverse().join('')}`,
  reveal: (_name, sealed) => (sealed.startsWith('sealed:') ? [...sealed.slice(7)].reverse().join('') : null),
  forget: () => undefined,
};

describe('the device key', () => {
  it('is made once, kept sealed, read back at the next start, and replaced on demand', () => {
    const dir = folder();
    const first = new DeviceKey(dir, sealing);
    expect(first.current).toMatch(DEVICE_KEY_PATTERN);
    expect(readFileSync(path.join(dir, DEVICE_KEY_FILE), 'utf8')).not.toContain(first.current);
    expect(new DeviceKey(dir, sealing).current).toBe(first.current);
    const old = first.current;
    let heard = 0;
    first.onRenew(() => heard++);
    const renewed = first.renew();
    expect([renewed === old, first.accepts(old), first.accepts(renewed), heard]).toEqual([
      false,
      false,
      true,
      1,
    ]);
  });

  // Only the 32 y's pass the pattern and reach the comparison; the others stop earlier, as
  // timingSafeEqual throws on unequal lengths.
  it.each([null, '', 'short', 'x'.repeat(33), 'y'.repeat(32)])('refuses the key %j', (presented) => {
    expect(new DeviceKey(folder(), sealing).accepts(presented)).toBe(false);
  });

  it('still guards the run when the secret store refuses to keep it', () => {
    const refusing: SecretStore = {
      ...sealing,
      protect: () => {
        throw new Error('the keyring is locked');
      },
    };
    const key = new DeviceKey(folder(), refusing);
    expect(key.accepts(key.current)).toBe(true);
  });

  it("neither waits on nor replaces a pipe that stands in its file's place", () => {
    const dir = folder();
    const file = path.join(dir, DEVICE_KEY_FILE);
    execFileSync('mkfifo', [file]);
    // A blocking read of the pipe would hold this thread (and the test) until a writer came.
    const key = new DeviceKey(dir, sealing);
    expect([key.accepts(key.current), lstatSync(file).isFIFO()]).toEqual([true, true]);
  });
});
