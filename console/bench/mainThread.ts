// Main-thread figures of a page in the system Chromium: the longest task, from a DevTools trace of the
// page's renderer, and the gaps between animation frames, recorded inside the page.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Starts a trace; the function it gives ends it and answers the longest task in ms on the busiest renderer thread. */
export async function traceTasks(page: Page): Promise<() => Promise<number>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    const mainThreads = new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const busy = new Map<string, number>();
    const longest = new Map<string, number>();
    for (const e of events) {
      const thread = `${e.pid}:${e.tid}`;
      if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(thread)) continue;
      const ms = (e.dur ?? 0) / 1000;
      busy.set(thread, (busy.get(thread) ?? 0) + ms);
      longest.set(thread, Math.max(longest.get(thread) ?? 0, ms));
    }
    const [busiest] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
    if (process.env.TRACE_BREAKDOWN && busiest) {
      const byName = new Map<string, number>();
      for (const e of events)
        if (`${e.pid}:${e.tid}` === busiest[0] && e.ph === 'X' && e.name !== 'RunTask')
          byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      console.log(
        [...byName.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
          .join(' | '),
      );
    }
    return busiest ? longest.get(busiest[0])! : 0;
  };
}

declare global {
  interface Window {
    __frameGaps?: { last: number; gaps: number[]; running: boolean };
  }
}

/** The median animation-frame interval of the page at rest. */
export function restInterval(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const next = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const gaps: number[] = [];
    let last = await next();
    for (let n = 0; n < 60; n++) {
      const now = await next();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    return gaps[gaps.length >> 1]!;
  });
}

/** Starts recording frame gaps; the function it gives stops and answers their 95th percentile in ms. */
export async function recordFrameGaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const record = { last: performance.now(), gaps: [] as number[], running: true };
    window.__frameGaps = record;
    const tick = (now: number) => {
      if (!record.running) return;
      record.gaps.push(now - record.last);
      record.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const record = window.__frameGaps!;
      record.running = false;
      const gaps = record.gaps.slice(1).sort((a, b) => a - b);
      return gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))]! : 0;
    });
}

/** A percentile of a list of numbers. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** Waits until the page has gone ten animation frames without a change of its document. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const tick = () => {
          quiet += 1;
          if (quiet >= 10) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
