// The configuration file: read afresh and merged over the defaults on every use, written whole, with
// the GitHub token kept protected at rest. A damaged file is set aside before the defaults replace it;
// anything that is not a file that can be read (a pipe, a folder) is left alone, the defaults serve
// meanwhile, and nothing is saved over it until it can be read. Either way the operator is told.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import {
  ConfigShapeError,
  defaultConfig,
  mergeStoredConfig,
  nestingWithin,
  type Config,
  type DataFileNotice,
} from '@orvessa/common';
import type { SecretStore } from '../platform/platform.ts';
import { readJsonFile } from '../files/readJsonFile.ts';
import { setAside } from '../files/setAside.ts';
import { writeJsonFileAtomic } from '../files/writeFileAtomic.ts';

export const CONFIG_FILE = 'orvessa-config.json';
/** The file keeps this in place of the token: a keyring reference or the sealed token. */
const SEALED_TOKEN_KEY = 'githubTokenProtected';
export const TOKEN_SECRET_NAME = 'github-token';

export interface ConfigStore {
  readonly file: string;
  readConfig(): Config;
  /** Throws, writing nothing, while the file cannot be read. */
  writeConfig(record: Config): void;
  /** What was wrong with the file at this start (set aside, or left alone), or null when nothing was. */
  notice(): DataFileNotice | null;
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

const MISSHAPEN = 'some of its settings are not of the right kind';

/** Why a parsed file is no configuration at all, or null when it can be merged over the defaults. */
function unmergeable(stored: unknown): string | null {
  // Checked before anything recurses over the record: a file nested thousands deep is no configuration.
  if (!nestingWithin(stored)) return 'it is nested too deeply';
  try {
    mergeStoredConfig(stored);
    return null;
  } catch (error) {
    if (!(error instanceof ConfigShapeError)) throw error;
    return error.message;
  }
}

export function createConfigStore(dataDir: string, secrets: SecretStore): ConfigStore {
  const file = path.join(dataDir, CONFIG_FILE);
  const listeners = new Set<() => void>();
  let lastNotice: DataFileNotice | null = null;
  /** Why the file could not be read the last time, while it cannot. */
  let unreadable: string | null = null;
  /** The defaults served while the file cannot be read, with one identifier for the whole run. */
  let standIn: Config | null = null;

  function writeConfig(record: Config): void {
    keepBeforeReplacing();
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

  /** Keeps a copy of the file before the defaults replace what of it could not be read; false when none could be made. */
  function keepDamaged(reason: string): boolean {
    let copy: string;
    try {
      copy = setAside(file);
    } catch (error) {
      console.error(
        `${CONFIG_FILE} is damaged (${reason}) and could not be set aside: ${(error as Error).message}`,
      );
      return false;
    }
    if (lastNotice?.setAsideAs !== path.basename(copy)) {
      lastNotice = { file: CONFIG_FILE, reason, setAsideAs: path.basename(copy), droppedEntries: null };
      console.error(
        `${CONFIG_FILE} is damaged (${reason}): the settings start from their defaults; its original content is kept in ${copy}`,
      );
    }
    return true;
  }

  function leftAlone(reason: string): Config {
    if (unreadable !== reason) {
      lastNotice = { file: CONFIG_FILE, reason, setAsideAs: null, droppedEntries: null };
      console.error(
        `${CONFIG_FILE} could not be read (${reason}): it is left as it is, the settings start from their defaults, and nothing is saved over it until it can be read`,
      );
    }
    unreadable = reason;
    standIn ??= { ...defaultConfig(), installId: randomUUID() };
    return structuredClone(standIn);
  }

  /** The defaults in place of a file that holds no configuration, kept aside first. */
  function reset(reason: string): Config {
    if (!keepDamaged(reason)) return leftAlone(`${reason}, and it could not be set aside`);
    return freshConfig();
  }

  /**
   * Before a save replaces the file: one that cannot be read is not replaced (throws), and what of it the
   * save would lose is set aside first.
   */
  function keepBeforeReplacing(): void {
    const read = readJsonFile(file);
    if (read.kind === 'unreadable') leftAlone(read.reason);
    else unreadable = null;
    if (unreadable !== null)
      throw new Error(
        `${CONFIG_FILE} could not be read (${unreadable}); nothing is saved over it until it can be`,
      );
    const problem =
      read.kind === 'damaged'
        ? read.reason
        : read.kind === 'read'
          ? (unmergeable(read.value) ??
            (hasMisshapenParts(read.value as Record<string, unknown>) ? MISSHAPEN : null))
          : null;
    if (problem !== null && !keepDamaged(problem))
      throw new Error(
        `${CONFIG_FILE} is damaged (${problem}) and could not be set aside; nothing is saved over it`,
      );
  }

  function readConfig(): Config {
    const read = readJsonFile(file);
    if (read.kind === 'unreadable') return leftAlone(read.reason);
    unreadable = null;
    if (read.kind === 'missing') return freshConfig();
    if (read.kind === 'damaged') return reset(read.reason);
    const problem = unmergeable(read.value);
    if (problem !== null) return reset(problem);
    const merged = mergeStoredConfig(read.value);
    const stored = read.value as Record<string, unknown>;
    delete (merged as Record<string, unknown>)[SEALED_TOKEN_KEY];
    merged.githubToken = revealToken(stored);
    if (typeof merged.installId !== 'string' || !merged.installId) {
      merged.installId = randomUUID();
      // Writing the merge back replaces the settings that were not of the right kind: only over a copy.
      if (!hasMisshapenParts(stored) || keepDamaged(MISSHAPEN)) tryWrite(merged);
    }
    return merged;
  }

  return {
    file,
    readConfig,
    writeConfig,
    notice: () => lastNotice,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
