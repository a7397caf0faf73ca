// Crash-safe whole-file writes: the new content goes to a temporary file in the same folder, is flushed
// to disk, and is renamed over the target, so a reader (or a crash) sees the old file or the new one,
// never half of either.
import { closeSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, writevSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const RENAME_RETRIES_WINDOWS = 10;

function sleepSync(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function renameWithRetry(from: string, to: string) {
  for (let attempt = 0; ; attempt++) {
    try {
      renameSync(from, to);
      return;
    } catch (error) {
      // On Windows a virus scanner or indexer briefly holds files open; the rename then fails with
      // EPERM/EACCES/EBUSY and succeeds moments later.
      const code = (error as NodeJS.ErrnoException).code;
      const transient =
        process.platform === 'win32' && (code === 'EPERM' || code === 'EACCES' || code === 'EBUSY');
      if (!transient || attempt >= RENAME_RETRIES_WINDOWS) throw error;
      sleepSync(20 * (attempt + 1));
    }
  }
}

function fsyncFolder(folder: string) {
  // Makes the rename itself durable. Windows cannot open folders this way, and does not need to.
  if (process.platform === 'win32') return;
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export interface WriteOptions {
  mode?: number;
}

// A file reached through a symbolic link is written where the link points, so that the link stays a link.
function throughLinks(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return file;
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
  const target = throughLinks(file);
  const folder = path.dirname(target);
  const temporary = path.join(
    folder,
    `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  const chunks =
    typeof content === 'string'
      ? [Buffer.from(content, 'utf8')]
      : Buffer.isBuffer(content)
        ? [content]
        : content;
  let fd: number | null = null;
  try {
    fd = openSync(temporary, 'wx', options.mode ?? 0o644);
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
