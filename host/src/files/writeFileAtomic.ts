// Crash-safe whole-file writes: the new content goes to a temporary file in the same folder, is flushed
// to disk, and is renamed over the target, so a reader (or a crash) sees the old file or the new one,
// never half of either. The synchronous form serves the small files the host writes in one go; the
// asynchronous one large files whose content is still being made while the first parts are written.
import {
  closeSync,
  fsyncSync,
  lstatSync,
  openSync,
  promises as fsp,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  writevSync,
} from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';

const RENAME_RETRIES_WINDOWS = 10;

export interface WriteOptions {
  mode?: number;
}

interface WritePlan {
  target: string;
  folder: string;
  temporary: string;
  mode: number;
}

// A file reached through a symbolic link is written where the link points, so that the link stays a link.
function throughLinks(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return file;
  }
}

/** The writer's temporary files: ".<target name>.<process id>.<8 hex digits>.tmp". */
const TEMPORARY_NAME = /^\..+\.(\d+)\.[0-9a-f]{8}\.tmp$/;

function planWrite(file: string, options: WriteOptions): WritePlan {
  const target = throughLinks(file);
  const folder = path.dirname(target);
  const temporary = path.join(
    folder,
    `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  return { target, folder, temporary, mode: options.mode ?? 0o644 };
}

/** Whether another process with this id is running (one of another user's counts). */
function otherProcessRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files that writes into `folder` left when their process was killed mid-write,
 * and tells how many and how large. Meant for the start, before this process writes there: a file of
 * this process's own id is then a leftover of an earlier process that had the same id, while one of a
 * process still running (another instance on the same folder) is kept.
 */
export function removeLeftoverTemporaries(folder: string): { files: number; bytes: number } {
  const removed = { files: 0, bytes: 0 };
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return removed;
  }
  for (const name of names) {
    const writer = TEMPORARY_NAME.exec(name);
    if (!writer || otherProcessRunning(Number(writer[1]))) continue;
    const file = path.join(folder, name);
    try {
      const stat = lstatSync(file);
      if (!stat.isFile()) continue;
      rmSync(file);
      removed.files++;
      removed.bytes += stat.size;
    } catch (error) {
      console.error(`could not remove the leftover temporary file ${file}: ${(error as Error).message}`);
    }
  }
  return removed;
}

/**
 * How long to wait before renaming again, or null to give up. On Windows a virus scanner or indexer briefly
 * holds files open; the rename then fails with EPERM/EACCES/EBUSY and succeeds moments later.
 */
function renameRetryDelay(error: unknown, attempt: number): number | null {
  const code = (error as NodeJS.ErrnoException).code;
  const transient =
    process.platform === 'win32' && (code === 'EPERM' || code === 'EACCES' || code === 'EBUSY');
  return transient && attempt < RENAME_RETRIES_WINDOWS ? 20 * (attempt + 1) : null;
}

// Makes the rename itself durable. Windows cannot open folders this way, and does not need to.
const FOLDERS_NEED_FSYNC = process.platform !== 'win32';

function sleepSync(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function renameWithRetry(from: string, to: string) {
  for (let attempt = 0; ; attempt++) {
    try {
      renameSync(from, to);
      return;
    } catch (error) {
      const wait = renameRetryDelay(error, attempt);
      if (wait === null) throw error;
      sleepSync(wait);
    }
  }
}

function fsyncFolder(folder: string) {
  if (!FOLDERS_NEED_FSYNC) return;
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function writeAll(fd: number, chunks: readonly Buffer[]) {
  let pending = chunks.filter((chunk) => chunk.length > 0);
  while (pending.length > 0) {
    let written = writevSync(fd, pending);
    let done = 0;
    while (done < pending.length && written >= pending[done]!.length) written -= pending[done++]!.length;
    pending = pending.slice(done);
    if (written > 0) pending[0] = pending[0]!.subarray(written);
  }
}

/**
 * Replaces `target` with `content` (a text, its bytes, or its bytes in parts, in order) crash-safely;
 * throws the system's error and leaves the old file intact.
 */
export function writeFileAtomic(
  file: string,
  content: string | Buffer | readonly Buffer[],
  options: WriteOptions = {},
): void {
  const { target, folder, temporary, mode } = planWrite(file, options);
  const chunks =
    typeof content === 'string'
      ? [Buffer.from(content, 'utf8')]
      : Buffer.isBuffer(content)
        ? [content]
        : content;
  let fd: number | null = null;
  try {
    fd = openSync(temporary, 'wx', mode);
    writeAll(fd, chunks);
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameWithRetry(temporary, target);
  } catch (error) {
    if (fd !== null) closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
  fsyncFolder(folder);
}

/** JSON with two-space indentation, as every file of the host is written. */
export function writeJsonFileAtomic(target: string, value: unknown): void {
  writeFileAtomic(target, JSON.stringify(value, null, 2));
}

async function renameWithRetryAsync(from: string, to: string) {
  for (let attempt = 0; ; attempt++) {
    try {
      await fsp.rename(from, to);
      return;
    } catch (error) {
      const wait = renameRetryDelay(error, attempt);
      if (wait === null) throw error;
      await delay(wait);
    }
  }
}

async function fsyncFolderAsync(folder: string) {
  if (!FOLDERS_NEED_FSYNC) return;
  const handle = await fsp.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function writeWhole(handle: fsp.FileHandle, chunk: Uint8Array, position: number) {
  for (let done = 0; done < chunk.length;) {
    const { bytesWritten } = await handle.write(chunk, done, chunk.length - done, position + done);
    done += bytesWritten;
  }
}

// One write is in flight while the next chunk is made, so making the content overlaps writing it.
async function writeInOrder(
  handle: fsp.FileHandle,
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
) {
  let position = 0;
  let writing: Promise<void> = Promise.resolve();
  try {
    for await (const chunk of chunks) {
      await writing;
      writing = writeWhole(handle, chunk, position);
      // Marks a failing write as handled at once: it is awaited with the next chunk or after the last.
      writing.catch(() => undefined);
      position += chunk.length;
    }
  } catch (error) {
    await writing.catch(() => undefined);
    throw error;
  }
  await writing;
}

/**
 * Replaces `file` crash-safely with the chunks in order, written as they come, without blocking the event
 * loop on the disk; throws the system's (or the chunks' own) error and leaves the old file intact. A chunk
 * is written before the one after the next is asked for, so the source may fill its memory again then.
 */
export async function writeFileAtomicAsync(
  file: string,
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  options: WriteOptions = {},
): Promise<void> {
  const { target, folder, temporary, mode } = planWrite(file, options);
  let handle: fsp.FileHandle | null = null;
  try {
    handle = await fsp.open(temporary, 'wx', mode);
    await writeInOrder(handle, chunks);
    await handle.sync();
    await handle.close();
    handle = null;
    await renameWithRetryAsync(temporary, target);
  } catch (error) {
    await handle?.close();
    await fsp.rm(temporary, { force: true });
    throw error;
  }
  await fsyncFolderAsync(folder);
}
