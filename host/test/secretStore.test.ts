// The token in a real desktop keyring (gnome-keyring on a private session bus), and the key-file
// fallback when no keyring answers.
import { execFileSync, spawnSync } from 'node:child_process';
import { lstatSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { chooseSecretStore, keyFileSecretStore } from '../src/platform/secretStore.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const has = (command: string) => spawnSync('which', [command]).status === 0;
/**
 * The keyring test runs only where all three programs are found; elsewhere it is skipped, not
 * failed.
 */
const keyringTools = ['dbus-run-session', 'gnome-keyring-daemon', 'secret-tool'].every(has);

/**
 * Names the files directly in the folder whose bytes contain the secret. Subfolders are not
 * searched, so the keyring's own files under "keyrings" are left out. Comparing bytes lets it read
 * binary files too.
 */
function dataFolderHolds(dir: string, secret: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && readFileSync(path.join(dir, entry.name)).includes(Buffer.from(secret)),
    )
    .map((entry) => entry.name);
}

describe('protected token', () => {
  it.runIf(keyringTools)('is kept in the desktop keyring when one answers', () => {
    const temp = makeTempDir();
    try {
      const token = `ghp_keyring_${Date.now()}`;
      // The first line unlocks the keyring with a password from standard input, where echo -n
      // keeps a line break from becoming part of it. The second replaces the shell with the
      // fixture, on the same session bus.
      const script = [
        'echo -n orvessa | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1',
        `exec "${process.execPath}" --import tsx "${path.join(HERE, 'fixtures', 'sealTokenInKeyring.ts')}" "${temp.dir}" "${token}"`,
      ].join('\n');
      // A keyring of its own, so the test neither reads nor prompts for the user's login keyring.
      const env = { ...process.env, XDG_DATA_HOME: path.join(temp.dir, 'keyrings') };
      // dbus-run-session gives the script a bus of its own and ends it with the script. A non-zero
      // exit or more than 30 seconds throws and fails the test.
      const out = execFileSync('dbus-run-session', ['--', 'bash', '-c', script], {
        encoding: 'utf8',
        cwd: path.join(HERE, '..'),
        env,
        timeout: 30_000,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // Only the last line is the report, so anything printed before it does no harm.
      const report = JSON.parse(out.trim().split('\n').pop()!);
      expect(report).toEqual({ kind: 'keyring', readBack: token });
      expect(dataFolderHolds(temp.dir, token)).toEqual([]);
      expect(readFileSync(path.join(temp.dir, 'orvessa-config.json'), 'utf8')).toMatch(
        /"githubTokenProtected": "keyring:/,
      );
    } finally {
      temp.remove();
    }
  });

  it('falls back to a user-only key file with no session bus', async () => {
    const temp = makeTempDir();
    // The variable belongs to the whole test process, so it is kept here and put back in the
    // finally block.
    const bus = process.env.DBUS_SESSION_BUS_ADDRESS;
    delete process.env.DBUS_SESSION_BUS_ADDRESS;
    try {
      const store = await chooseSecretStore(temp.dir, ['github-token']);
      expect(store.kind).toBe('key file');
      const sealed = store.protect('github-token', 'ghp_fallback');
      expect(sealed).not.toContain('ghp_fallback');
      expect(store.reveal('github-token', sealed)).toBe('ghp_fallback');
      const keyFile = readdirSync(temp.dir).find((n) => n.endsWith('.key'))!;
      // The mode in octal: 600 lets the owner read and write, and gives group and others nothing.
      expect(
        execFileSync('stat', ['-c', '%a', path.join(temp.dir, keyFile)], { encoding: 'utf8' }).trim(),
      ).toBe('600');
      // A sealed value copied from another install cannot be opened with this key.
      const other = keyFileSecretStore(path.join(temp.dir, 'other.key'));
      expect(other.reveal('github-token', sealed)).toBeNull();
    } finally {
      // Restored only if it was set, because assigning undefined to an environment variable would
      // store the text "undefined".
      if (bus !== undefined) process.env.DBUS_SESSION_BUS_ADDRESS = bus;
      temp.remove();
    }
  });

  it('neither waits on a pipe in place of the key file nor replaces it', () => {
    const temp = makeTempDir();
    try {
      const keyPath = path.join(temp.dir, '.orvessa-secret.key');
      // Opening a named pipe for reading normally blocks until something opens it for writing, and
      // nothing here does. A store that simply read the path would hang.
      execFileSync('mkfifo', [keyPath]);
      const store = keyFileSecretStore(keyPath);
      // The two calls fail differently: revealing answers null, as for any value it cannot open,
      // while protecting throws, since it has no key to seal with.
      expect(store.reveal('github-token', `aes256gcm:${'A'.repeat(40)}`)).toBeNull();
      expect(() => store.protect('github-token', 'ghp_x')).toThrow(
        `the key file ${keyPath} could not be read (it is a named pipe, not a file)`,
      );
      // lstat looks at the path itself, so this shows that the pipe was not exchanged for a new
      // key file.
      expect(lstatSync(keyPath).isFIFO()).toBe(true);
    } finally {
      temp.remove();
    }
  });
});
