// Keeps the GitHub token out of the clear: in the desktop keyring (Secret Service, through
// `secret-tool`) where one answers, otherwise sealed with AES-256-GCM under a key file that only the
// user can read.
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { SecretStore } from './platform.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';

const KEYRING_PREFIX = 'keyring:';
const SEALED_PREFIX = 'aes256gcm:';
const SERVICE = 'orvessa-presenter';
const KEYRING_TIMEOUT_MS = 5000;

function runSecretTool(args: string[], input?: string) {
  return spawnSync('secret-tool', args, { input, encoding: 'utf8', timeout: KEYRING_TIMEOUT_MS });
}

/** The keyring answers when a session bus is set and `secret-tool` can store and read back. */
export function keyringReachable(): boolean {
  if (process.platform !== 'linux' || !process.env.DBUS_SESSION_BUS_ADDRESS) return false;
  const probe = [`probe-${process.pid}`];
  const stored = runSecretTool(
    ['store', '--label=Orvessa Presenter probe', 'service', SERVICE, 'account', ...probe],
    'x',
  );
  if (stored.status !== 0) return false;
  const found = runSecretTool(['lookup', 'service', SERVICE, 'account', ...probe]);
  runSecretTool(['clear', 'service', SERVICE, 'account', ...probe]);
  return found.status === 0 && found.stdout === 'x';
}

/**
 * Secrets in the Secret Service keyring. `scope` separates installs that share one keyring (for example
 * two data folders of one user); the configuration file keeps only a reference.
 */
export function keyringSecretStore(scope: string): SecretStore {
  const account = (name: string) =>
    `${name}@${createHash('sha256').update(scope).digest('hex').slice(0, 16)}`;
  const cache = new Map<string, string>();
  return {
    kind: 'keyring',
    protect(name, secret) {
      const result = runSecretTool(
        ['store', `--label=Orvessa Presenter ${name}`, 'service', SERVICE, 'account', account(name)],
        secret,
      );
      if (result.status !== 0)
        throw new Error(`the keyring refused the ${name}: ${result.stderr.trim() || 'no answer'}`);
      const reference = `${KEYRING_PREFIX}${account(name)}`;
      cache.set(reference, secret);
      return reference;
    },
    reveal(_name, sealed) {
      if (!sealed.startsWith(KEYRING_PREFIX)) return null;
      const cached = cache.get(sealed);
      if (cached !== undefined) return cached;
      const result = runSecretTool([
        'lookup',
        'service',
        SERVICE,
        'account',
        sealed.slice(KEYRING_PREFIX.length),
      ]);
      if (result.status !== 0) return null;
      cache.set(sealed, result.stdout);
      return result.stdout;
    },
    forget(name) {
      runSecretTool(['clear', 'service', SERVICE, 'account', account(name)]);
      for (const reference of cache.keys()) if (reference.endsWith(account(name))) cache.delete(reference);
    },
  };
}

/** Secrets sealed with a key kept in a file readable only by the user, next to the configuration. */
export function keyFileSecretStore(keyPath: string): SecretStore {
  let key: Buffer | null = null;
  const loadKey = (create: boolean): Buffer | null => {
    if (key) return key;
    if (existsSync(keyPath)) {
      const stored = readFileSync(keyPath);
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
 * whatever either of them sealed, so a token survives the keyring coming or going between starts.
 */
export function chooseSecretStore(dataDir: string): SecretStore {
  const keyFile = keyFileSecretStore(path.join(dataDir, SECRET_KEY_FILE));
  if (!keyringReachable()) return keyFile;
  const keyring = keyringSecretStore(dataDir);
  return {
    kind: keyring.kind,
    protect: (name, secret) => keyring.protect(name, secret),
    reveal: (name, sealed) => keyring.reveal(name, sealed) ?? keyFile.reveal(name, sealed),
    forget: (name) => keyring.forget(name),
  };
}
