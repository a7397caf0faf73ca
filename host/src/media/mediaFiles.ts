// Media files as data: addresses, and the extensions the media pickers offer.
import path from 'node:path';
import { FileTooLarge, readParts } from '../files/readFileBounded.ts';
import type { OpenedMedia } from './mediaReadPolicy.ts';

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
 * The opened file as "data:{type};base64,{content}". Read and encoded piece by piece, each piece in a turn
 * of its own, so a large video does not hold the event loop that every window's traffic shares. A file
 * over the size limit, by its size or by the bytes it gave, fails with a message that says so.
 */
export async function readAsDataUrl(opened: OpenedMedia, limit = MAX_MEDIA_FILE_BYTES): Promise<string> {
  const name = path.basename(opened.file);
  const refusal = (size: string) =>
    new MediaFileTooLarge(`${name} is ${size}; files over ${megabytes(limit)} are not read into a page`);
  if (opened.size > limit) throw refusal(megabytes(opened.size));
  const pieces: string[] = [];
  // Each piece is encoded before the next is read, so one buffer serves them all.
  const buffer = Buffer.allocUnsafe(CHUNK_BYTES);
  try {
    for await (const piece of readParts(opened.handle, opened.file, limit, () => buffer))
      pieces.push(piece.toString('base64'));
  } catch (error) {
    if (error instanceof FileTooLarge) throw refusal(`over ${megabytes(limit)}`);
    throw error;
  }
  return `data:${contentTypeFor(opened.file)};base64,${pieces.join('')}`;
}
