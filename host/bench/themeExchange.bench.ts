// Theme exchange files with 20 MB of media: the host's export (reading and embedding four 5 MB media files,
// writing the file crash-safely) and import (reading and checking it back), against reading the same media
// files and Base64-encoding them with Buffer in the same run.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeBuiltinThemes, type Theme } from '@orvessa/common';
import { makeTempDir } from '@orvessa/testkit';
import { themeExchangeHandlers } from '../src/themeFiles/themeExchange.ts';
import { formatMs, ratio } from './stats.ts';

const ROUNDS = 7;
const FILES = 4;
const FILE_BYTES = 5 * 1024 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  const scratch = makeTempDir('orvessa-theme-bench-');
  try {
    const media = Array.from({ length: FILES }, (_, i) => {
      const file = path.join(scratch.dir, `clip-${i}.mp4`);
      const bytes = Buffer.alloc(FILE_BYTES);
      for (let b = 0; b < bytes.length; b += 61) bytes[b] = (i * 7 + b) & 0xff;
      writeFileSync(file, bytes);
      return file;
    });
    const [base] = makeBuiltinThemes();
    const fullscreen = base!.slideDesigns.fullscreen!;
    const theme: Theme = {
      ...base!,
      id: 'theme-bench',
      name: 'Heavy ثقيل',
      slideDesigns: {
        ...base!.slideDesigns,
        fullscreen: {
          ...fullscreen,
          layers: [
            ...fullscreen.layers,
            ...media.map((src, i) => ({
              id: `v${i}`,
              label: 'Video',
              type: 'video-bg' as const,
              x: 0,
              y: 0,
              w: 1920,
              h: 1080,
              src,
            })),
          ],
        },
      },
    };
    const exported = path.join(scratch.dir, 'heavy.ovtheme');
    const handlers = themeExchangeHandlers({
      dialogs: { showSave: async () => exported, showOpen: async () => exported },
      mainWindow: () => null,
      mayRead: () => true,
    });
    const sender = { windowId: 1 };
    const baseline: number[] = [];
    const exports: number[] = [];
    const imports: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      baseline.push(await timed(() => media.map((file) => readFileSync(file).toString('base64'))));
      exports.push(await timed(() => handlers['export-theme'](theme, sender)));
      imports.push(
        await timed(async () => {
          const answer = await handlers['import-theme'](undefined, sender);
          if (answer?.themes.length !== 1) throw new Error('the exported theme did not come back');
        }),
      );
    }
    const read = median(baseline);
    const both = median(exports.map((ms, i) => ms + imports[i]!));
    console.log(`read + Base64 of ${FILES} × 5 MB (baseline): ${formatMs(read)}`);
    console.log(`export: ${formatMs(median(exports))} (${ratio(median(exports), read)})`);
    console.log(`import: ${formatMs(median(imports))} (${ratio(median(imports), read)})`);
    console.log(`export + import: ${formatMs(both)} (${ratio(both, read)}; target ≤ 1.5×)`);
  } finally {
    scratch.remove();
  }
}
