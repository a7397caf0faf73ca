// The real console bundle over a scripted host, opened as the main window shows it.
import type { Browser, Page } from 'playwright-core';
import { defaultConfig, type Config, type RequestName } from '@orvessa/common';
import { consoleBundleUrl } from './output-consoleBundle.ts';
import { installFakeHost, type FakeHost } from './output-fakeHost.ts';

export type Answers = Partial<Record<RequestName, (payload: unknown) => unknown>>;

export interface ConsoleUnderTest {
  page: Page;
  host: FakeHost;
  /** The payloads of one request, in order. */
  payloads(channel: RequestName): unknown[];
}

/** A whole configuration, as the host answers `get-config`. */
export function configWith(fields: Partial<Config> = {}): Config {
  return { ...defaultConfig(), installId: 'install-1', ...fields };
}

export async function openConsole(
  browser: Browser,
  answers: Answers = {},
  viewport = { width: 1400, height: 900 },
  /** Runs before the page loads, for instance to take over its clock. */
  prepare?: (page: Page) => Promise<void>,
): Promise<ConsoleUnderTest> {
  const page = await browser.newPage({ viewport });
  await prepare?.(page);
  const host = await installFakeHost(page, {
    'get-config': () => configWith(),
    'save-project': () => ({ ok: true }),
    'save-themes': () => ({ ok: true }),
    ...answers,
  });
  await page.goto(await consoleBundleUrl());
  await page.getByRole('banner').waitFor();
  await host.waitForRequest('load-project');
  return {
    page,
    host,
    payloads: (channel) => host.received.filter((entry) => entry.ch === channel).map((entry) => entry.p),
  };
}
