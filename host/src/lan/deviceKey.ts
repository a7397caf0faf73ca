// The installation's device key: the one secret a phone or a laptop on the LAN must present to read or
// drive anything. It is kept sealed by the secret store in a file of its own (never in the configuration
// file), made on first use, and replaced on the operator's word.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { SecretStore } from '../platform/platform.ts';
import { irregularity, readRegularFile } from '../files/regularFile.ts';
import { writeJsonFileAtomic } from '../files/writeFileAtomic.ts';

export const DEVICE_KEY_FILE = 'lan-device-key.json';
export const SECRET_NAME = 'lan-device-key';
/** 24 random bytes: 192 bits, written as 32 characters of A–Z a–z 0–9 _ -. */
const KEY_BYTES = 24;
export const DEVICE_KEY_PATTERN = /^[A-Za-z0-9_-]{32}$/;

export class DeviceKey {
  private key: string;
  private readonly file: string;
  private readonly renewListeners = new Set<() => void>();

  constructor(
    dataDir: string,
    private readonly secrets: SecretStore,
  ) {
    this.file = path.join(dataDir, DEVICE_KEY_FILE);
    this.key = this.read() ?? this.made();
  }

  get current(): string {
    return this.key;
  }

  /** Whether a presented key is the installation's, compared in constant time. */
  accepts(presented: string | null | undefined): boolean {
    if (typeof presented !== 'string' || !DEVICE_KEY_PATTERN.test(presented)) return false;
    return timingSafeEqual(Buffer.from(presented), Buffer.from(this.key));
  }

  /** A new key at once; listeners close whatever was opened with the old one. */
  renew(): string {
    this.key = this.made();
    for (const listener of this.renewListeners) listener();
    return this.key;
  }

  onRenew(listener: () => void): () => void {
    this.renewListeners.add(listener);
    return () => this.renewListeners.delete(listener);
  }

  private read(): string | null {
    let sealed: unknown;
    try {
      sealed = (JSON.parse(readRegularFile(this.file).toString('utf8')) as { sealed?: unknown }).sealed;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
        console.error('the LAN device key could not be read; a new one is made:', (error as Error).message);
      return null;
    }
    const key = typeof sealed === 'string' ? this.secrets.reveal(SECRET_NAME, sealed) : null;
    if (key && DEVICE_KEY_PATTERN.test(key)) return key;
    console.error('the LAN device key could not be unsealed; a new one is made and devices must pair again');
    return null;
  }

  private made(): string {
    const key = randomBytes(KEY_BYTES).toString('base64url');
    try {
      // Something other than a file in the key's place (a pipe, say) is left alone, as every data file is.
      const reason = irregularity(this.file);
      if (reason) throw new Error(`${DEVICE_KEY_FILE} is left as it is: ${reason}`);
      writeJsonFileAtomic(this.file, { sealed: this.secrets.protect(SECRET_NAME, key) });
    } catch (error) {
      // The key still guards this run; devices pair again after the next start.
      console.error('the LAN device key could not be kept:', (error as Error).message);
    }
    return key;
  }
}
