// Whether the host still serves its pages promptly after a test has played a hostile client against it.
import type { Page } from 'playwright-core';

/** One frame at 25 frames a second, the slowest rate an output runs at. */
export const FRAME_INTERVAL_MS = 40;
/**
 * What a test accepts as "within a frame": a shared CI machine can stall any process for a while, so the
 * bound is generous; a host that hangs or has died still fails it.
 */
export const PROMPT_ANSWER_LIMIT_MS = 25 * FRAME_INTERVAL_MS;

/**
 * Times a `get-config` round trip from a page that has the test host api attached, inside the page, and
 * fails unless the host answers within the limit.
 */
export async function expectPromptAnswer(page: Page): Promise<number> {
  const ms = await page.evaluate(async (limit) => {
    const api = (window as unknown as { __testHostApi: { getConfig(): Promise<unknown> } }).__testHostApi;
    const started = performance.now();
    const answer = await Promise.race([
      api.getConfig(),
      new Promise((resolve) => setTimeout(() => resolve(null), limit * 4)),
    ]);
    if (answer === null) throw new Error('the host did not answer get-config');
    return performance.now() - started;
  }, PROMPT_ANSWER_LIMIT_MS);
  if (ms > PROMPT_ANSWER_LIMIT_MS)
    throw new Error(
      `the host took ${ms.toFixed(1)} ms to answer get-config (limit ${PROMPT_ANSWER_LIMIT_MS} ms)`,
    );
  return ms;
}
