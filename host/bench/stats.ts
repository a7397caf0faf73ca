// Small helpers for benchmark figures.
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 1000 samples, p 95 picks index 950; the cap keeps p 100 in range, and an empty list gives
  // NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
}

export function ratio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}×`;
}

export interface Figures {
  wallMs: number;
  /** The longest the event loop was held meanwhile. */
  longestBlockMs: number;
}

/** Runs `work` while a 1 ms timer notes the longest gap between its turns. */
export async function measured(work: () => unknown): Promise<Figures> {
  let last = performance.now();
  let longestBlockMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longestBlockMs = Math.max(longestBlockMs, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  await work();
  const wallMs = performance.now() - start;
  // One more turn of the timer, so that work that held the loop to its end is seen.
  await new Promise((resolve) => setTimeout(resolve, 2));
  clearInterval(ticker);
  return { wallMs, longestBlockMs };
}
