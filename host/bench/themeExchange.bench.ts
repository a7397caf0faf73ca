// Theme exchange files with 20 MB of media: the host's export (reading and embedding four 5 MB media files,
// writing the file crash-safely) and import (reading and checking it back), against reading the same media
// files and Base64-encoding them with Buffer in the same run, and against writing the exported file's
// bytes crash-safely, which the export cannot beat: the disk's part of its time.
import { readFileSync, statSync } from 'node:fs';
import { PerformanceObserver, monitorEventLoopDelay, performance } from 'node:perf_hooks';
import path from 'node:path';
import { makeTempDir, themeWithMediaFiles } from '@orvessa/testkit';
import { writeFileAtomic } from '../src/files/writeFileAtomic.ts';
import { themeExchangeHandlers } from '../src/themeFiles/themeExchange.ts';
import { openRegularMedia } from '../src/media/mediaReadPolicy.ts';
import { formatMs, ratio } from './stats.ts';

const ROUNDS = 11;
const FILES = 4;
const FILE_BYTES = 5 * 1024 * 1024;

interface Timing {
  wall: number;
  /** Time the event loop spent running code rather than waiting for the disk or the thread pool. */
  busy: number;
  /** Of the busy time, what garbage collection took. */
  gc: number;
  /** The longest time the event loop could not answer, as a 1 ms timer sees it. */
  stall: number;
}

async function timed(run: () => unknown): Promise<Timing> {
  const delays = monitorEventLoopDelay({ resolution: 1 });
  const collected: PerformanceEntry[] = [];
  const collections = new PerformanceObserver((list) => collected.push(...list.getEntries()));
  collections.observe({ entryTypes: ['gc'] });
  delays.enable();
  const loop = performance.eventLoopUtilization();
  const started = performance.now();
  await run();
  const wall = performance.now() - started;
  const { active } = performance.eventLoopUtilization(loop);
  delays.disable();
  // Collections are reported a turn of the loop later.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const gc = collected
    .filter((entry) => entry.startTime >= started && entry.startTime <= started + wall)
    .reduce((sum, entry) => sum + entry.duration, 0);
  collections.disconnect();
  return { wall, busy: active, gc, stall: Number.isFinite(delays.max) ? delays.max / 1e6 : 0 };
}

export async function run(): Promise<void> {
  const scratch = makeTempDir('orvessa-theme-bench-');
  try {
    const { theme, media } = themeWithMediaFiles(scratch.dir, {
      files: FILES,
      bytesEach: FILE_BYTES,
      theme: { id: 'theme-bench', name: 'Heavy ثقيل', category: 'Custom' },
    });
    const exportedFile = path.join(scratch.dir, 'heavy.ovtheme');
    const handlers = themeExchangeHandlers({
      dialogs: {
        showSave: async () => exportedFile,
        showOpen: async () => exportedFile,
        showOpenMany: async () => [exportedFile],
      },
      mainWindow: () => null,
      openMedia: openRegularMedia,
    });
    const sender = { windowId: 1 };
    const copy = path.join(scratch.dir, 'copy.ovtheme');
    const rounds: Record<'read' | 'write' | 'export' | 'import', Timing>[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const read = await timed(() => media.map((file) => readFileSync(file).toString('base64')));
      const exported = await timed(() => handlers['export-theme'](theme, sender));
      const bytes = readFileSync(exportedFile);
      const write = await timed(() => writeFileAtomic(copy, bytes));
      const imported = await timed(async () => {
        const answer = await handlers['import-theme'](undefined, sender);
        if (answer?.themes.length !== 1) throw new Error('the exported theme did not come back');
      });
      rounds.push({ read, write, export: exported, import: imported });
    }
    const median = (pick: (round: (typeof rounds)[number]) => number) =>
      [...rounds.map(pick)].sort((a, b) => a - b)[rounds.length >> 1]!;
    const read = median((r) => r.read.wall);
    const write = median((r) => r.write.wall);
    const size = (statSync(exportedFile).size / 1024 / 1024).toFixed(1);
    console.log(
      `baseline, read + Base64 of ${FILES} × 5 MB with Buffer: ${formatMs(read)} (garbage collection ${formatMs(median((r) => r.read.gc))})`,
    );
    console.log(
      `baseline, crash-safe write of the ${size} MB file (write, fsync, rename): ${formatMs(write)}`,
    );
    const line = (task: 'export' | 'import', against: string) => {
      const [wall, busy, gc, stall] = [
        median((r) => r[task].wall),
        median((r) => r[task].busy),
        median((r) => r[task].gc),
        median((r) => r[task].stall),
      ];
      console.log(
        `${task}: ${formatMs(wall)} (${ratio(wall, read)} the read + Base64${against ? `; ${against}` : ''})`,
      );
      console.log(
        `  event loop busy ${formatMs(busy)} (${ratio(busy, read)}; target ≤ 1.5×; garbage collection ${formatMs(gc)}), longest stall ${formatMs(stall)}`,
      );
    };
    const exportWall = median((r) => r.export.wall);
    line('export', `${ratio(exportWall, read + write)} the read + Base64 and the crash-safe write together`);
    line('import', '');
  } finally {
    scratch.remove();
  }
}
