// Media files as data: addresses, and the extensions the media pickers offer.
import { open } from 'node:fs/promises';
import path from 'node:path';

export const MEDIA_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'mp4', 'mov', 'webm'];

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

export function contentTypeFor(file: string): string {
  const extension = path.extname(file).slice(1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The largest file read into a data address. Its text is a third larger and crosses the host channel whole,
 * in one answer held by the page; anything bigger is for the page to load from its file.
 */
export const MAX_MEDIA_FILE_BYTES = 200 * 1024 * 1024;

/** Bytes read and encoded per turn of the event loop: a multiple of 3, so the pieces join without padding. */
const CHUNK_BYTES = 3 * 1024 * 1024;

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

/** Thrown for a file too large to read into a data address. */
export class MediaFileTooLarge extends Error {}

/**
 * The whole file as "data:{type};base64,{content}", or null when it cannot be read. Read and encoded piece
 * by piece, each piece in a turn of its own, so a large video does not hold the event loop that every
 * window's traffic shares. A file over the size limit fails with a message that says so.
 */
export async function readFileAsDataUrl(file: unknown, limit = MAX_MEDIA_FILE_BYTES): Promise<string | null> {
  if (typeof file !== 'string' || !path.isAbsolute(file)) return null;
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    console.error(`read-file-base64 could not read ${file}:`, (error as Error).message);
    return null;
  }
  try {
    const { size } = await handle.stat();
    if (size > limit)
      throw new MediaFileTooLarge(
        `${path.basename(file)} is ${megabytes(size)}; files over ${megabytes(limit)} are not read into a page`,
      );
    const pieces: string[] = [];
    const buffer = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, Math.max(size, 3)));
    for (;;) {
      let filled = 0;
      // A read may return fewer bytes than asked; a piece is encoded only when whole (or at the end).
      while (filled < buffer.length) {
        const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, null);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      if (filled === 0) break;
      pieces.push(buffer.toString('base64', 0, filled));
      if (filled < buffer.length) break;
    }
    return `data:${contentTypeFor(file)};base64,${pieces.join('')}`;
  } catch (error) {
    if (error instanceof MediaFileTooLarge) throw error;
    console.error(`read-file-base64 could not read ${file}:`, (error as Error).message);
    return null;
  } finally {
    await handle.close();
  }
}
