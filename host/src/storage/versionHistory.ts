// Saved versions of the project and themes files: every write is kept, compressed, in the data folder's
// "history" folder, so that no single press loses an evening's preparation. While edits continue, the
// writes of one minute make one version (the last of them); old versions go first when a kind holds more
// than its count or the folder more than its bytes. The copies that damaged files were set aside as are
// listed beside them, so the operator finds them without a file manager.
//
// A version's name says everything the list shows, so listing reads no file:
//   project-2027-01-04T21-00-00-000Z-p12-s340.json.gz   (12 presentations, 340 slides)
//   themes-2027-01-04T21-00-00-000Z-t5.json.gz          (5 themes)
import { lstatSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { createGzip, gunzip } from 'node:zlib';
import type { Project, Theme, VersionEntry, VersionKind } from '@orvessa/common';
import { parseJsonBytes } from '../files/jsonBytes.ts';
import { readFileBounded } from '../files/readFileBounded.ts';
import { readRegularFile } from '../files/regularFile.ts';
import { removeLeftoverTemporaries, writeFileAtomicAsync } from '../files/writeFileAtomic.ts';
import { PROJECT_FILE, THEMES_FILE } from './dataFiles.ts';

export const HISTORY_FOLDER = 'history';
/** Writes closer together than this make one version. */
export const COALESCE_MS = 60_000;
/** A version or set-aside copy larger than this, unpacked, is not read back. */
const MAX_VERSION_BYTES = 512 * 1024 * 1024;

const gunzipAsync = promisify(gunzip);

const VERSION_NAME =
  /^(project|themes)-(\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z)(?:-(\d+))?-(p\d+-s\d+|t\d+)\.json\.gz$/;
const SET_ASIDE_NAME = /^orvessa-(project|themes)\.damaged-(.+)\.json$/;

export interface HistoryLimits {
  /** Versions kept of each file. */
  versions: number;
  /** Bytes the history folder may hold. */
  bytes: number;
}

type Counts = { presentations: number; slides: number } | { themes: number };

/** What a project or themes file holds, counted leniently: a file read from disk may be any JSON. */
function countsOf(kind: VersionKind, value: unknown): Counts {
  const list = (items: unknown): unknown[] => (Array.isArray(items) ? items : []);
  if (kind === 'themes') return { themes: list(value).length };
  const presentations = list((value as { presentations?: unknown } | null)?.presentations);
  return {
    presentations: presentations.length,
    slides: presentations.reduce<number>(
      (sum, presentation) => sum + list((presentation as { slides?: unknown } | null)?.slides).length,
      0,
    ),
  };
}

function countsTag(counts: Counts): string {
  return 'themes' in counts ? `t${counts.themes}` : `p${counts.presentations}-s${counts.slides}`;
}

function countsOfTag(tag: string): Counts {
  const numbers = tag.match(/\d+/g)!.map(Number);
  return tag.startsWith('t') ? { themes: numbers[0]! } : { presentations: numbers[0]!, slides: numbers[1]! };
}

function stampOf(time: number): string {
  return new Date(time).toISOString().replace(/[:.]/g, '-');
}

/** The time a stamp made by `stampOf` names; NaN for anything else. */
function timeOfStamp(stamp: string): number {
  const parts = /^(\d{4}-\d\d-\d\d)T(\d\d)-(\d\d)-(\d\d)-(\d{3})Z/.exec(stamp);
  return parts ? Date.parse(`${parts[1]}T${parts[2]}:${parts[3]}:${parts[4]}.${parts[5]}Z`) : NaN;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function signed(n: number, word: string): string | null {
  if (n === 0) return null;
  return `${n > 0 ? '+' : '−'}${plural(Math.abs(n), word)}`;
}

/** "12 presentations · 340 slides (+1 presentation, −12 slides)", against the version before it. */
function summaryOf(counts: Counts, before: Counts | null): string {
  if ('themes' in counts) {
    const change = before && 'themes' in before ? signed(counts.themes - before.themes, 'theme') : null;
    return plural(counts.themes, 'theme') + (change ? ` (${change})` : '');
  }
  const changes =
    before && 'slides' in before
      ? [
          signed(counts.presentations - before.presentations, 'presentation'),
          signed(counts.slides - before.slides, 'slide'),
        ].filter((change) => change !== null)
      : [];
  return (
    `${plural(counts.presentations, 'presentation')} · ${plural(counts.slides, 'slide')}` +
    (changes.length > 0 ? ` (${changes.join(', ')})` : '')
  );
}

async function unpack(file: string): Promise<Buffer> {
  return gunzipAsync(await readFileBounded(file, MAX_VERSION_BYTES), { maxOutputLength: MAX_VERSION_BYTES });
}

async function exists(file: string): Promise<boolean> {
  return fsp.lstat(file).then(
    () => true,
    () => false,
  );
}

/**
 * The JSON compressed on the thread pool, part by part: a large project is never copied into one buffer on
 * the event loop. The fastest level takes half the time of the default and still packs a project many
 * times smaller. The same text always packs to the same bytes, so packed versions compare as their texts.
 */
async function pack(text: string | readonly Buffer[]): Promise<Buffer> {
  const gzip = createGzip({ level: 1 });
  const fed = pipeline(Readable.from(typeof text === 'string' ? [Buffer.from(text)] : text), gzip);
  const packed: Buffer[] = [];
  for await (const chunk of gzip) packed.push(chunk as Buffer);
  await fed;
  return Buffer.concat(packed);
}

export interface VersionHistoryOptions {
  dataDir: string;
  /** Read at every write, so a change in Settings counts from the next version on. */
  limits(): HistoryLimits;
  log(line: string): void;
  now?: () => number;
}

export interface VersionHistory {
  /** The file of `kind` was written with `text`, the JSON of `value`: keep it as a version. */
  written(kind: VersionKind, value: Project | Theme[], text: string | readonly Buffer[]): void;
  /** The versions and set-aside copies, newest first. */
  list(): Promise<VersionEntry[]>;
  /** The bytes of one entry of the list, unpacked; null when `id` names none. */
  read(id: string): Promise<{ kind: VersionKind; bytes: Buffer } | null>;
  /** Writes what is waiting for its minute to end; for a quit. */
  flush(): Promise<void>;
}

interface VersionFile {
  name: string;
  kind: VersionKind;
  time: number;
  /** Tells apart versions written in the same millisecond. */
  seq: number;
  size: number;
  tag: string;
}

interface Waiting {
  value: Project | Theme[];
  text: string | readonly Buffer[];
  /** When the file was written so. */
  at: number;
}

export function versionHistory(options: VersionHistoryOptions): VersionHistory {
  const folder = path.join(options.dataDir, HISTORY_FOLDER);
  const now = options.now ?? Date.now;
  const kinds: Record<
    VersionKind,
    { waiting: Waiting | null; timer: NodeJS.Timeout | null; lastAt: number; lastPacked: Buffer | null }
  > = {
    project: { waiting: null, timer: null, lastAt: -Infinity, lastPacked: null },
    themes: { waiting: null, timer: null, lastAt: -Infinity, lastPacked: null },
  };
  const asFound = { project: fileAsFound('project'), themes: fileAsFound('themes') };
  // Writes and prunes run one at a time, so two never race over the same names.
  let queue: Promise<void> = (async () => {
    try {
      await fsp.mkdir(folder, { recursive: true, mode: 0o700 });
      removeLeftoverTemporaries(folder);
      for (const kind of ['project', 'themes'] as const) {
        const found = asFound[kind];
        if (found) await keepFileAsFound(kind, found);
      }
    } catch (error) {
      options.log(`the history could not keep the files as they were found: ${(error as Error).message}`);
    }
  })();

  function enqueue(job: () => Promise<void>): Promise<void> {
    queue = queue.then(job, job);
    return queue;
  }

  async function writeVersion(
    kind: VersionKind,
    text: string | readonly Buffer[],
    counts: Counts,
    at: number,
  ): Promise<void> {
    const state = kinds[kind];
    const packed = await pack(text);
    // A save that changed nothing (Save pressed twice) makes no second version.
    if (state.lastPacked?.equals(packed)) return;
    for (let n = 0; ; n++) {
      const name = `${kind}-${stampOf(at)}${n === 0 ? '' : `-${n}`}-${countsTag(counts)}.json.gz`;
      const file = path.join(folder, name);
      if (await exists(file)) continue;
      await writeFileAtomicAsync(file, [packed], { mode: 0o600 });
      break;
    }
    state.lastPacked = packed;
    await prune();
  }

  /**
   * The file as the host found it, unless the newest version already holds it: what an earlier run left
   * (its last minute, if it was killed), or a file put there by hand, so the first change can be undone.
   * Its bytes are read before anything may write the file again.
   */
  function fileAsFound(kind: VersionKind): { bytes: Buffer; at: number } | null {
    const file = path.join(options.dataDir, kind === 'project' ? PROJECT_FILE : THEMES_FILE);
    try {
      const stat = lstatSync(file);
      if (!stat.isFile() || stat.size > MAX_VERSION_BYTES) return null;
      return { bytes: readRegularFile(file), at: stat.mtimeMs };
    } catch {
      return null; // Missing, or unreadable: its loader says so.
    }
  }

  async function keepFileAsFound(kind: VersionKind, found: { bytes: Buffer; at: number }): Promise<void> {
    const newest = (await versionFiles()).find((version) => version.kind === kind);
    if (newest)
      kinds[kind].lastPacked = await readFileBounded(path.join(folder, newest.name), MAX_VERSION_BYTES).catch(
        () => null,
      );
    let parsed: unknown;
    try {
      parsed = parseJsonBytes(found.bytes);
    } catch {
      return; // A damaged file is set aside by its loader and listed as such.
    }
    await writeVersion(kind, [found.bytes], countsOf(kind, parsed), found.at);
  }

  async function versionFiles(): Promise<VersionFile[]> {
    const names = await fsp.readdir(folder).catch(() => [] as string[]);
    const found: VersionFile[] = [];
    for (const name of names) {
      const match = VERSION_NAME.exec(name);
      if (!match) continue;
      const stat = await fsp.stat(path.join(folder, name)).catch(() => null);
      if (!stat?.isFile()) continue;
      found.push({
        name,
        kind: match[1] as VersionKind,
        time: timeOfStamp(match[2]!),
        seq: Number(match[3] ?? 0),
        size: stat.size,
        tag: match[4]!,
      });
    }
    return found.sort((a, b) => b.time - a.time || b.seq - a.seq);
  }

  /** Drops the oldest versions beyond the limits; the newest of each kind always stays. */
  async function prune(): Promise<void> {
    const limits = options.limits();
    const files = await versionFiles();
    const seen: Record<VersionKind, number> = { project: 0, themes: 0 };
    let bytes = 0;
    for (const file of files) {
      seen[file.kind]++;
      bytes += file.size;
      if (seen[file.kind] === 1) continue;
      if (seen[file.kind] <= limits.versions && bytes <= limits.bytes) continue;
      bytes -= file.size;
      await fsp.rm(path.join(folder, file.name), { force: true });
    }
  }

  function writeWaiting(kind: VersionKind): Promise<void> {
    const state = kinds[kind];
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    const waiting = state.waiting;
    state.waiting = null;
    if (!waiting) return queue;
    state.lastAt = now();
    return enqueue(() =>
      writeVersion(kind, waiting.text, countsOf(kind, waiting.value), waiting.at).catch((error: Error) =>
        options.log(`a version of the ${kind} file could not be kept: ${error.message}`),
      ),
    );
  }

  return {
    written(kind, value, text) {
      const state = kinds[kind];
      state.waiting = { value, text, at: now() };
      if (state.timer) return;
      const wait = Math.max(0, state.lastAt + COALESCE_MS - now());
      state.timer = setTimeout(() => void writeWaiting(kind), wait);
      state.timer.unref();
    },

    async list() {
      await queue;
      const files = await versionFiles();
      const entries: VersionEntry[] = files.map((file, index) => {
        const before = files.slice(index + 1).find((older) => older.kind === file.kind);
        return {
          id: file.name,
          kind: file.kind,
          time: file.time,
          bytes: file.size,
          summary: summaryOf(countsOfTag(file.tag), before ? countsOfTag(before.tag) : null),
          setAside: false,
        };
      });
      for (const name of await fsp.readdir(options.dataDir).catch(() => [] as string[])) {
        const match = SET_ASIDE_NAME.exec(name);
        if (!match) continue;
        const stat = await fsp.stat(path.join(options.dataDir, name)).catch(() => null);
        if (!stat?.isFile()) continue;
        entries.push({
          id: name,
          kind: match[1] as VersionKind,
          // The name says when it was set aside; a copy renamed by hand has only its file's time.
          time: timeOfStamp(match[2]!) || Math.floor(stat.mtimeMs),
          bytes: stat.size,
          summary: 'Set aside as damaged: only what can be read of it is restored',
          setAside: true,
        });
      }
      return entries.sort((a, b) => b.time - a.time);
    },

    async read(id) {
      const version = VERSION_NAME.exec(id);
      const setAside = SET_ASIDE_NAME.exec(id);
      if (!version && !setAside) return null;
      const file = path.join(version ? folder : options.dataDir, id);
      try {
        const bytes = version ? await unpack(file) : await readFileBounded(file, MAX_VERSION_BYTES);
        return { kind: (version ?? setAside)![1] as VersionKind, bytes };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },

    async flush() {
      await Promise.all([writeWaiting('project'), writeWaiting('themes')]);
    },
  };
}
