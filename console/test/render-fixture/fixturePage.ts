// Opens the drawing fixture in the system Chromium, loaded from file:// as the host loads its pages.
import { launchChromium } from '@orvessa/testkit';
import type { Browser, Page } from 'playwright-core';
import { buildFixturePage } from '../browser.ts';
import { installFakeHost, type FakeHost } from '../output-fakeHost.ts';

export interface FixturePage {
  page: Page;
  host: FakeHost;
  /** Draws a view of the fixture and waits for two animation frames. */
  render(
    view: string,
    props: unknown,
    frame?: { width?: number; height?: number; background?: string },
  ): Promise<void>;
}

let built: Promise<string> | null = null;

/** Builds the fixture once per test file. */
export function fixtureUrl(): Promise<string> {
  built ??= buildFixturePage(new URL('.', import.meta.url).pathname);
  return built;
}

export async function openFixture(
  browser: Browser,
  viewport: { width: number; height: number },
  answers: Parameters<typeof installFakeHost>[1] = {},
): Promise<FixturePage> {
  const page = await browser.newPage({ viewport });
  const host = await installFakeHost(page, answers);
  await page.goto(await fixtureUrl());
  await page.waitForFunction(() => 'fixtureReady' in window);
  await page.evaluate(() => document.fonts.ready);
  return {
    page,
    host,
    async render(view, props, frame = {}) {
      await page.evaluate(
        ([v, p, f]) =>
          (window as unknown as { renderFixture: (...a: unknown[]) => Promise<void> }).renderFixture(v, p, f),
        [view, props, frame] as const,
      );
    },
  };
}

export { launchChromium };
