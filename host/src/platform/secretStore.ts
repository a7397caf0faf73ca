// Keeps the GitHub token out of the clear: in the desktop keyring (Secret Service, through
// `secret-tool`) where one answers, otherwise sealed with AES-256-GCM under a key file that only the
// user can read.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { SecretStore } from './platform.ts';
import { readRegularFile } from '../files/regularFile.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';
import { runProgram, type ProgramRun } from './runProgram.ts';

const KEYRING_PREFIX = 'keyring:';
const SEALED_PREFIX = 'aes256gcm:';
const SERVICE = 'orvessa-presenter';
const KEYRING_TIMEOUT_MS = 5000;

function runSecretTool(args: string[], input?: string): Promise<ProgramRun> {
  return runProgram('secret-tool', args, { input, timeoutMs: KEYRING_TIMEOUT_MS });
}

/** The keyring answers when a session bus is set and `secret-tool` can store and read back. */
export async function keyringReachable(): Promise<boolean> {
  if (process.platform !== 'linux' || !process.env.DBUS_SESSION_BUS_ADDRESS) return false;
  const probe = [`probe-${process.pid}`];
  const stored = await runSecretTool(
    ['store', '--label=Orvessa Presenter probe', 'service', SERVICE, 'account', ...probe],
    'x',
  );
  if (!stored.ok) return false;
  const found = await runSecretTool(['lookup', 'service', SERVICE, 'account', ...probe]);
  await runSecretTool(['clear', 'service', SERVICE, 'account', ...probe]);
  return found.ok && found.stdout === 'x';
}

/** A secret store whose writes reach their store after `protect` or `forget` has answered. */
export interface SettlingSecretStore extends SecretStore {
  /** Resolves when every write asked for so far has reached the store (or failed, and said so). */
  settled(): Promise<void>;
}

/**
 * Secrets in the Secret Service keyring. `scope` separates installs that share one keyring (for example
 * two data folders of one user); the configuration file keeps only a reference. The configuration is
 * read and written on the event loop, which must never wait for `secret-tool`: the secrets of `names`
 * are read once here, and each change goes to the keyring in the background, in the order asked.
 */
export async function openKeyringSecretStore(
  scope: string,
  names: readonly string[],
): Promise<SettlingSecretStore> {
  const account = (name: string) =>
    `${name}@${createHash('sha256').update(scope).digest('hex').slice(0, 16)}`;
  const reference = (name: string) => `${KEYRING_PREFIX}${account(name)}`;
  const cache = new Map<string, string>();
  for (const name of names) {
    const found = await runSecretTool(['lookup', 'service', SERVICE, 'account', account(name)]);
    if (found.ok) cache.set(reference(name), found.stdout);
  }
  let writes = Promise.resolve();
  const write = (args: string[], input: string | undefined, failure: string) => {
    writes = writes.then(async () => {
      const run = await runSecretTool(args, input);
      if (!run.ok) console.error(`${failure}: ${run.stderr.trim() || run.message || 'no answer'}`);
    });
  };
  return {
    kind: 'keyring',
    protect(name, secret) {
      write(
        ['store', `--label=Orvessa Presenter ${name}`, 'service', SERVICE, 'account', account(name)],
        secret,
        `the keyring refused the ${name}; it serves this run only and must be entered again after the next start`,
      );
      cache.set(reference(name), secret);
      return reference(name);
    },
    reveal(_name, sealed) {
      return sealed.startsWith(KEYRING_PREFIX) ? (cache.get(sealed) ?? null) : null;
    },
    forget(name) {
      write(
        ['clear', 'service', SERVICE, 'account', account(name)],
        undefined,
        `the keyring kept the ${name}`,
      );
      cache.delete(reference(name));
    },
    settled: () => writes,
  };
}

/** Secrets sealed with a key kept in a file readable only by the user, next to the configuration. */
export function keyFileSecretStore(keyPath: string): SecretStore {
  let key: Buffer | null = null;
  const loadKey = (create: boolean): Buffer | null => {
    if (key) return key;
    if (existsSync(keyPath)) {
      let stored: Buffer;
      try {
        // Never a pipe or a device: reading one would hold the host for good.
        stored = readRegularFile(keyPath);
      } catch (error) {
        if (!create) return null;
        throw new Error(`the key file ${keyPath} could not be read (${(error as Error).message})`, {
          cause: error,
        });
      }
      if (stored.length === 32) return (key = stored);
      if (!create) return null;
      throw new Error(`the key file ${keyPath} is damaged (expected 32 bytes, found ${stored.length})`);
    }
    if (!create) return null;
    const fresh = randomBytes(32);
    writeFileAtomic(keyPath, fresh, { mode: 0o600 });
    return (key = fresh);
  };
  return {
    kind: 'key file',
    protect(name, secret) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', loadKey(true)!, iv);
      cipher.setAAD(Buffer.from(name));
      const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    reveal(name, sealed) {
      if (!sealed.startsWith(SEALED_PREFIX)) return null;
      const sealingKey = loadKey(false);
      if (!sealingKey) return null;
      const bytes = Buffer.from(sealed.slice(SEALED_PREFIX.length), 'base64');
      if (bytes.length < 28) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', sealingKey, bytes.subarray(0, 12));
        decipher.setAAD(Buffer.from(name));
        decipher.setAuthTag(bytes.subarray(12, 28));
        return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
      } catch {
        // A sealed value from another key (a copied configuration) cannot be opened; the token is then unset.
        return null;
      }
    },
    forget() {
      // Nothing is kept outside the sealed text itself.
    },
  };
}

/** The key file's name in the data folder, where the keyring is not reachable. */
export const SECRET_KEY_FILE = '.orvessa-secret.key';

/**
 * Seals new secrets in the keyring where it answers, else with the key file in the data folder; opens
 * whatever either of them sealed, so a token survives the keyring coming or going between starts. The
 * keyring's secrets of `names` are read at once, before anything asks for them.
 */
export async function chooseSecretStore(
  dataDir: string,
  names: readonly string[],
): Promise<SettlingSecretStore> {
  const keyFile = keyFileSecretStore(path.join(dataDir, SECRET_KEY_FILE));
  if (!(await keyringReachable())) return { ...keyFile, settled: async () => undefined };
  const keyring = await openKeyringSecretStore(dataDir, names);
  return {
    kind: keyring.kind,
    protect: (name, secret) => keyring.protect(name, secret),
    reveal: (name, sealed) => keyring.reveal(name, sealed) ?? keyFile.reveal(name, sealed),
    forget: (name) => keyring.forget(name),
    settled: () => keyring.settled(),
  };
}
