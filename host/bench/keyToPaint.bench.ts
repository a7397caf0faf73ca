// From the Right-arrow key event in the console to the next slide painted in Output 1, with 10 MB of
// theme media riding in every slide state, as a ratio to Output 1's frame interval in the same run.
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { allowCompiledFunctions, attachTestHostApi, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type HostApi, type Project, type Theme } from '@orvessa/common';

declare global {
  interface Window {
    __testHostApi: HostApi;
  }
}
import { formatMs, percentile } from './stats.ts';

const PRESSES = 40;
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
  const slides = Array.from({ length: PRESSES + 1 }, (_, i) =>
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
    const interval = await frameInterval(output);
    await console_.evaluate(() => {
      const presses: number[] = [];
      (window as unknown as { presses: number[] }).presses = presses;
      addEventListener(
        'keydown',
        (e) => e.key === 'ArrowRight' && presses.push(performance.timeOrigin + performance.now()),
        true,
      );
    });
    for (let i = 0; i < PRESSES; i++) {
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
    const latencies = presses.map((pressedAt, i) => paints[String(i + 2)]! - pressedAt);
    const p50 = percentile(latencies, 50);
    const p95 = percentile(latencies, 95);
    console.log(`Right arrow to Output 1 painted, ${PRESSES} presses, 10 MB of theme media in each state:`);
    console.log(
      `  p50 ${formatMs(p50)} = ${(p50 / interval).toFixed(2)} frames, p95 ${formatMs(p95)} = ${(p95 / interval).toFixed(2)} frames (frame interval ${formatMs(interval)}; goal p50 ≤ 2, p95 ≤ 3)`,
    );
  } finally {
    await host.dispose();
  }
}
