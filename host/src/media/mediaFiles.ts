// Media files as data: addresses, and the extensions the media pickers offer.
import { readFileSync } from 'node:fs';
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

/** The whole file as "data:{type};base64,{content}", or null when it cannot be read. */
export function readFileAsDataUrl(file: unknown): string | null {
  if (typeof file !== 'string' || !path.isAbsolute(file)) return null;
  try {
    return `data:${contentTypeFor(file)};base64,${readFileSync(file).toString('base64')}`;
  } catch (error) {
    console.error(`read-file-base64 could not read ${file}:`, (error as Error).message);
    return null;
  }
}
