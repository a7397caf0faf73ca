// From the Right-arrow key event in the console to the next slide painted in Output 1, with 10 MB of
// theme media riding in every slide state, as a ratio to Output 1's frame interval in the same run: once on
// a quiet machine, and once while a CPU-bound process spins one thread on every core but one (the core
// left over is the one the host and its pages would have to share with everything else in any case).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { allowCompiledFunctions, attachTestHostApi, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Project, type Theme } from '@orvessa/common';

import { formatMs, percentile } from './stats.ts';

const PRESSES = 40;
/** Threads of the CPU-bound process: every core but one, unless told otherwise. */
const BUSY_THREADS =
  Number(process.env.ORVESSA_BENCH_BUSY_THREADS) || Math.max(1, availableParallelism() - 1);
const MEDIA_BYTES = 10 * 1024 * 1024;

/** A noise picture whose PNG is about `bytes` long, so it cannot be compressed away. */
function noisePngDataUrl(bytes: number): string {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i & 3) === 3 ? 255 : (Math.random() * 256) | 0;
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

function fixtures(): { project: Project; themes: Theme[] } {
  const media = noisePngDataUrl(MEDIA_BYTES);
  const slides = Array.from({ length: 2 * PRESSES + 1 }, (_, i) =>
    makeSlide(`s${i}`, `السطر ${i + 1}`, `Line ${i + 1}`, 'fullscreen'),
  );
  const theme: Theme = {
    id: 'theme-heavy',
    name: 'Heavy',
    category: 'Custom',
    slideDesigns: {
      fullscreen: {
        background: '#000000',
        layers: [
          { id: 'bg', type: 'image-bg', label: 'Picture', x: 0, y: 0, w: 1920, h: 1080, src: media },
          {
            id: 'l1',
            type: 'text-arabic',
            label: 'Arabic',
            x: 96,
            y: 216,
            w: 1728,
            h: 432,
            color: '#fff',
            align: 'center',
            fontFamily: 'Noto Naskh Arabic',
          },
          {
            id: 'l2',
            type: 'text-translation',
            label: 'English',
            x: 96,
            y: 670,
            w: 1728,
            h: 216,
            color: '#fff',
            align: 'center',
            fontFamily: 'Outfit',
          },
        ],
      },
    },
  };
  return {
    project: {
      playlists: [{ id: 'pl1', name: 'Bench', themeId: null, parentId: null }],
      presentations: [{ id: 'p1', title: 'Bench', playlistId: 'pl1', themeId: 'theme-heavy', slides }],
    },
    themes: [theme],
  };
}

/** Marks, in Output 1, the frame in which each new translation line first appears. */
async function watchPaints(output: Page) {
  await output.evaluate(() => {
    const paints: Record<string, number> = {};
    (window as unknown as { paints: Record<string, number> }).paints = paints;
    const seen = new Set<string>();
    new MutationObserver(() => {
      const match = /Line (\d+)/.exec(document.body.innerText);
      if (!match || seen.has(match[1]!)) return;
      seen.add(match[1]!);
      // The frame that shows the change starts with this callback; its paint follows it directly.
      requestAnimationFrame(() => (paints[match[1]!] = performance.timeOrigin + performance.now()));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function frameInterval(output: Page): Promise<number> {
  return output.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const times: number[] = [];
        const step = (t: number) => {
          times.push(t);
          if (times.length < 61) requestAnimationFrame(step);
          else resolve((times[60]! - times[0]!) / 60);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** One child process spinning a thread on each of `threads` cores until stopped. */
function spinThreads(threads: number) {
  const script = `
    const { Worker } = require('node:worker_threads');
    for (let i = 1; i < ${threads}; i++) new Worker('for (;;) {}', { eval: true });
    process.stdout.write('spinning\\n');
    for (;;) {}
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const started = new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the CPU-bound process ended early (${code})`)));
  });
  const stop = () => child.kill('SIGKILL');
  process.once('exit', stop);
  return { started, stop };
}

export async function run() {
  const { project, themes } = fixtures();
  const host = await startHeadlessHost({
    files: { 'orvessa-project.json': JSON.stringify(project), 'orvessa-themes.json': JSON.stringify(themes) },
    config: { outputs: { out1: { enabled: true, mode: 'windowed' } } },
  });
  try {
    const console_ = await host.consolePage();
    // The launch starts with every output closed; saving the settings opens Output 1.
    await attachTestHostApi(console_);
    await console_.evaluate(async () =>
      window.__testHostApi.saveConfig(await window.__testHostApi.getConfig()),
    );
    const output = await host.waitForRoute('output', 30_000);
    await console_.getByText('Go Live', { exact: true }).click();
    await output.waitForFunction(() => /Line 1\b/.test(document.body.innerText), undefined, {
      timeout: 30_000,
    });
    await allowCompiledFunctions(output);
    await watchPaints(output);
    await console_.evaluate(() => {
      const presses: number[] = [];
      (window as unknown as { presses: number[] }).presses = presses;
      addEventListener(
        'keydown',
        (e) => e.key === 'ArrowRight' && presses.push(performance.timeOrigin + performance.now()),
        true,
      );
    });
    const pressRound = async (first: number, label: string) => {
      const interval = await frameInterval(output);
      for (let i = first; i < first + PRESSES; i++) {
        await console_.keyboard.press('ArrowRight');
        await output.waitForFunction(
          (n) => (window as unknown as { paints: Record<string, number> }).paints[n],
          String(i + 2),
          { timeout: 30_000 },
        );
      }
      const presses = await console_.evaluate(() => (window as unknown as { presses: number[] }).presses);
      const paints = await output.evaluate(
        () => (window as unknown as { paints: Record<string, number> }).paints,
      );
      const latencies = presses
        .slice(first, first + PRESSES)
        .map((pressedAt, i) => paints[String(first + i + 2)]! - pressedAt);
      const p50 = percentile(latencies, 50);
      const p95 = percentile(latencies, 95);
      console.log(
        `  ${label}: p50 ${formatMs(p50)} = ${(p50 / interval).toFixed(2)} frames, p95 ${formatMs(p95)} = ${(p95 / interval).toFixed(2)} frames (frame interval ${formatMs(interval)})`,
      );
    };
    console.log(
      `Right arrow to Output 1 painted, ${PRESSES} presses a round, 10 MB of theme media in each state (goal p50 ≤ 2, p95 ≤ 3 frames):`,
    );
    await pressRound(0, 'quiet');
    const busy = spinThreads(BUSY_THREADS);
    try {
      await busy.started;
      await pressRound(PRESSES, `busy, ${BUSY_THREADS} spinning threads of one process beside it`);
    } finally {
      busy.stop();
    }
  } finally {
    await host.dispose();
  }
}
