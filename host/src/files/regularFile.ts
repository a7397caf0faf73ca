// Data files are opened only when they are regular files. A pipe in a data file's place would hold the
// host's one thread in open() until some writer came, and a device such as /dev/zero never ends: either
// freezes the whole program at its start.
import { open, type FileHandle } from 'node:fs/promises';
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  statSync,
  type Stats,
} from 'node:fs';

/** Something other than a regular file stands where a data file belongs. */
export class NotRegularFileError extends Error {}

function kindOf(stat: Stats): string {
  if (stat.isDirectory()) return 'it is a folder, not a file';
  if (stat.isFIFO()) return 'it is a named pipe, not a file';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'it is a device, not a file';
  if (stat.isSocket()) return 'it is a socket, not a file';
  return 'it is not a regular file';
}

/**
 * Why what stands at `file` is no regular file, or null when it is one (a link to one counts: an operator
 * may keep the project elsewhere) or when nothing is there.
 */
export function irregularity(file: string): string | null {
  try {
    let stat = lstatSync(file);
    if (stat.isSymbolicLink()) stat = statSync(file);
    return stat.isFile() ? null : kindOf(stat);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Opens a regular file for reading; throws NotRegularFileError for anything else, and the system's error
 * (ENOENT for a missing file) when it cannot be opened.
 */
export function openRegularFile(file: string): number {
  const reason = irregularity(file);
  if (reason) throw new NotRegularFileError(reason);
  // Opened without blocking, and checked again once open: what was checked may have been swapped for a
  // pipe in between. Windows has no such files and no such flag.
  const fd = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new NotRegularFileError(kindOf(stat));
    return fd;
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/**
 * `openRegularFile` on the thread pool, for reads that must not hold the event loop: the type is checked on
 * the opened handle only, the non-blocking open being what keeps a pipe from holding a pool thread.
 */
export async function openRegularFileAsync(file: string): Promise<{ handle: FileHandle; size: number }> {
  const handle = await open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new NotRegularFileError(kindOf(stat));
    return { handle, size: stat.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** The whole of a regular file; throws as `openRegularFile` does. */
export function readRegularFile(file: string): Buffer {
  const fd = openRegularFile(file);
  try {
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}
