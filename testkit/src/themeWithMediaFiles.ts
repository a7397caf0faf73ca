// A theme whose full-screen design carries video layers, each referring to a media file of its own: what
// the theme exchange benchmarks embed on export and read back on import.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Theme } from '@orvessa/common';
import { themeWithLayers } from './themeWithLayers.ts';

export interface ThemeMediaOptions {
  files: number;
  bytesEach: number;
  theme: Pick<Theme, 'id' | 'name' | 'category'>;
}

/** Writes the media files into `folder` (bytes that do not compress away); answers the theme and the files. */
export function themeWithMediaFiles(
  folder: string,
  options: ThemeMediaOptions,
): { theme: Theme; media: string[] } {
  const media = Array.from({ length: options.files }, (_, i) => {
    const file = path.join(folder, `clip-${i}.mp4`);
    const bytes = Buffer.alloc(options.bytesEach);
    for (let b = 0; b < bytes.length; b += 61) bytes[b] = (i * 7 + b) & 0xff;
    writeFileSync(file, bytes);
    return file;
  });
  const theme = themeWithLayers(
    options.theme,
    media.map((src, i) => ({ id: `v${i}`, label: 'Video', type: 'video-bg', x: 0, y: 0, w: 10, h: 10, src })),
  );
  return { theme, media };
}
