// Reads of files that may be large, on the thread pool: only regular files, and bounded by the bytes actually
// read, since a size from `stat` says nothing of a file that grows or of the kernel's own files.
import type { FileHandle } from 'node:fs/promises';
import { openRegularFileAsync } from './regularFile.ts';

/** Thrown when a file holds more than the bytes a read may take; `size` is what `stat` said, when it said so. */
export class FileTooLarge extends Error {
  constructor(
    readonly file: string,
    readonly maxBytes: number,
    readonly size: number | null = null,
  ) {
    super(`${file} holds more than ${maxBytes} bytes`);
  }
}

/**
 * The file's bytes in parts of at most `partBytes` (each part whole but the last), read on the thread pool.
 * Fails with `FileTooLarge` as soon as more than `maxBytes` have been read. A part may reuse `buffer()`'s
 * memory, so each is to be used before the next is asked for.
 */
export async function* readParts(
  handle: FileHandle,
  file: string,
  maxBytes: number,
  buffer: () => Buffer,
): AsyncGenerator<Buffer> {
  let total = 0;
  for (;;) {
    const part = buffer();
    let filled = 0;
    // A read may return fewer bytes than asked; a part is handed on only when whole (or at the end).
    while (filled < part.length) {
      const { bytesRead } = await handle.read(part, filled, part.length - filled, null);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    total += filled;
    if (total > maxBytes) throw new FileTooLarge(file, maxBytes);
    if (filled > 0) yield part.subarray(0, filled);
    if (filled < part.length) return;
  }
}

/**
 * The whole of a regular file, at most `maxBytes`; a larger one fails with `FileTooLarge`, anything else in
 * its place with `NotRegularFileError`.
 */
export async function readFileBounded(file: string, maxBytes: number): Promise<Buffer> {
  const { handle, size } = await openRegularFileAsync(file);
  try {
    if (size > maxBytes) throw new FileTooLarge(file, maxBytes, size);
    return await readHandleBounded(handle, file, size, maxBytes);
  } finally {
    await handle.close();
  }
}

/**
 * The rest of an open file's bytes, at most `maxBytes`. Read in one piece of the size `stat` gave (and one
 * byte more, to see whether it grew), then in pieces of that size while it goes on.
 */
export async function readHandleBounded(
  handle: FileHandle,
  file: string,
  size: number,
  maxBytes: number,
): Promise<Buffer> {
  const pieceBytes = Math.min(Math.max(size + 1, 64 * 1024), maxBytes + 1);
  const pieces: Buffer[] = [];
  for await (const part of readParts(handle, file, maxBytes, () => Buffer.allocUnsafe(pieceBytes)))
    pieces.push(part);
  return pieces.length === 1 ? pieces[0]! : Buffer.concat(pieces);
}
