// The kind of a picked idle media file, judged by its extension in any letter case.
import type { IdleMediaType } from '@orvessa/common';

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'];

export function idleMediaTypeOfFile(path: string): Extract<IdleMediaType, 'image' | 'video'> {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return VIDEO_EXTENSIONS.includes(extension) ? 'video' : 'image';
}
