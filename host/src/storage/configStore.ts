// The configuration file: read afresh and merged over the defaults on every use, written whole, with
// the GitHub token kept protected at rest.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { ConfigShapeError, defaultConfig, mergeStoredConfig, type Config } from '@orvessa/common';
import type { SecretStore } from '../platform/platform.ts';
import { readJsonFile } from './readJsonFile.ts';
import { setAside } from './setAside.ts';
import { writeJsonFileAtomic } from '../files/writeFileAtomic.ts';

export const CONFIG_FILE = 'orvessa-config.json';
/** The file keeps this in place of the token: a keyring reference or the sealed token. */
const SEALED_TOKEN_KEY = 'githubTokenProtected';
const TOKEN_SECRET_NAME = 'github-token';

export interface ConfigStore {
  readonly file: string;
  readConfig(): Config;
  writeConfig(record: Config): void;
  /** Calls the listener after every write of the file; gives the function that stops it. */
  onChange(listener: () => void): () => void;
}

/** True when a stored record carries sub-records of the wrong kind, which the merge replaces. */
function hasMisshapenParts(stored: Record<string, unknown>): boolean {
  const notRecord = (v: unknown) =>
    v !== undefined && (typeof v !== 'object' || v === null || Array.isArray(v));
  if (notRecord(stored.outputs) || notRecord(stored.decklink)) return true;
  const outputs = stored.outputs as Record<string, unknown> | undefined;
  return !!outputs && ['out1', 'out2', 'out3'].some((key) => notRecord(outputs[key]));
}

export function createConfigStore(dataDir: string, secrets: SecretStore): ConfigStore {
  const file = path.join(dataDir, CONFIG_FILE);
  const listeners = new Set<() => void>();

  function writeConfig(record: Config): void {
    writeFile(record);
    for (const listener of listeners) listener();
  }

  function writeFile(record: Config): void {
    const { [SEALED_TOKEN_KEY]: _stale, ...rest } = record as Config & { [SEALED_TOKEN_KEY]?: unknown };
    const token = typeof rest.githubToken === 'string' ? rest.githubToken : '';
    const stored: Record<string, unknown> = { ...rest, githubToken: '' };
    if (token) stored[SEALED_TOKEN_KEY] = secrets.protect(TOKEN_SECRET_NAME, token);
    else secrets.forget(TOKEN_SECRET_NAME);
    writeJsonFileAtomic(file, stored);
  }

  function revealToken(stored: Record<string, unknown>): string {
    const sealed = stored[SEALED_TOKEN_KEY];
    if (typeof sealed === 'string' && sealed) {
      const token = secrets.reveal(TOKEN_SECRET_NAME, sealed);
      if (token !== null) return token;
      console.error('the stored GitHub token could not be unsealed; it must be entered again');
    }
    // A file written before tokens were protected holds it in the clear; the next write seals it.
    return typeof stored.githubToken === 'string' ? stored.githubToken : '';
  }

  function freshConfig(): Config {
    const fresh = { ...defaultConfig(), installId: randomUUID() };
    tryWrite(fresh);
    return fresh;
  }

  function tryWrite(record: Config) {
    try {
      writeFile(record);
    } catch (error) {
      console.error(`could not write the configuration file ${file}:`, error);
    }
  }

  // The configuration is replaced by defaults either way; a failed copy is only logged.
  function keepDamaged() {
    try {
      setAside(file);
    } catch (error) {
      console.error(`could not set aside the damaged configuration file ${file}:`, error);
    }
  }

  function readConfig(): Config {
    const read = readJsonFile(file);
    if (read.kind !== 'read') {
      if (read.kind !== 'missing') keepDamaged();
      return freshConfig();
    }
    let merged: Config;
    try {
      merged = mergeStoredConfig(read.value);
    } catch (error) {
      if (!(error instanceof ConfigShapeError)) throw error;
      keepDamaged();
      return freshConfig();
    }
    const stored = read.value as Record<string, unknown>;
    delete (merged as Record<string, unknown>)[SEALED_TOKEN_KEY];
    merged.githubToken = revealToken(stored);
    if (typeof merged.installId !== 'string' || !merged.installId) {
      if (hasMisshapenParts(stored)) keepDamaged();
      merged.installId = randomUUID();
      tryWrite(merged);
    }
    return merged;
  }

  return {
    file,
    readConfig,
    writeConfig,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
