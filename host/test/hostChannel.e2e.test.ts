// The host channel reaches only the top-level pages the host opened: not a frame inside them, not a
// browser tab of another process. Traffic keeps its order, and large payloads cross whole.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  freePort,
  launchChromium,
  startHeadlessHost,
  type HeadlessHost,
} from '@orvessa/testkit';
import type { ChannelAddress } from '@orvessa/common';

declare global {
  interface Window {
    __seenChannel?: ChannelAddress;
  }
}

/** Tries a WebSocket and tells whether it opened. */
const tryConnect = (url: string) =>
  new Promise<'open' | 'refused'>((resolve) => {
    const ws = new WebSocket(url);
    ws.onopen = () => {
      ws.close();
      resolve('open');
    };
    ws.onerror = () => resolve('refused');
  });

let host: HeadlessHost;
let page: Page;
let address: ChannelAddress;

beforeAll(async () => {
  host = await startHeadlessHost();
  page = await host.consolePage();
  // DevTools can see the address the host hands its page; a test needs it to try the wrong ways in.
  await page.addInitScript(() => {
    if (window.top === window)
      window.__seenChannel = (window as unknown as Record<string, ChannelAddress>).__orvessaHostChannel;
  });
  await attachTestHostApi(page);
  address = (await page.evaluate(() => window.__seenChannel))!;
  expect(address.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/$/);
});
afterAll(() => host?.stop());

describe('who can reach the host channel', () => {
  it('refuses a frame inside a host page, even one of the host own bundle', async () => {
    const result = await page.evaluate(
      async ({ url, tryConnectSource }) => {
        const frame = document.createElement('iframe');
        frame.src = location.href.split('#')[0]!; // the console bundle itself, framed
        const loaded = new Promise((resolve) => (frame.onload = resolve));
        document.body.append(frame);
        await loaded;
        const inner = frame.contentWindow as Window &
          Record<string, unknown> & { Function: FunctionConstructor };
        const probe = new inner.Function('url', `return (${tryConnectSource})(url)`) as (
          u: string,
        ) => Promise<string>;
        return {
          ownGlobal: inner.__orvessaHostChannel ?? null,
          parentGlobal: (inner.parent as unknown as Record<string, unknown>).__orvessaHostChannel ?? null,
          withoutKey: await probe(url),
          wrongKey: await probe(`${url}?key=${'0'.repeat(64)}`),
        };
      },
      { url: address.url, tryConnectSource: tryConnect.toString() },
    );
    expect(result).toEqual({
      ownGlobal: null,
      parentGlobal: null,
      withoutKey: 'refused',
      wrongKey: 'refused',
    });
  });

  it('refuses a browser tab of another process, and offers nothing over plain HTTP', async () => {
    const browser = await launchChromium();
    try {
      const tab = await browser.newPage();
      await tab.goto('about:blank');
      const outcome = await tab.evaluate(
        async ({ url, source }) => {
          const probe = new Function('url', `return (${source})(url)`) as (u: string) => Promise<string>;
          return [await probe(url), await probe(`${url}?key=${'f'.repeat(64)}`)];
        },
        { url: address.url, source: tryConnect.toString() },
      );
      expect(outcome).toEqual(['refused', 'refused']);
      const http = await fetch(address.url.replace('ws:', 'http:'));
      expect(http.status).toBe(404);
    } finally {
      await browser.close();
    }
  });

  it('still serves the page that holds the key', async () => {
    await expect(
      page.evaluate(() => window.__testHostApi.getConfig().then((c) => c.companionPort)),
    ).resolves.toBe(9988);
  });
});

describe('traffic', () => {
  it('keeps the order of requests sent without waiting', async () => {
    const last = await page.evaluate(async () => {
      const api = window.__testHostApi;
      const saves = Array.from({ length: 50 }, (_, round) =>
        api.saveProject({
          playlists: [{ id: `pl${round}`, name: String(round), themeId: null, parentId: null }],
          presentations: [],
        }),
      );
      const loaded = api.loadProject();
      await Promise.all(saves);
      return (await loaded)?.playlists[0]?.name;
    });
    expect(last).toBe('49');
  });

  it('carries a 20 MB payload whole, both ways', async () => {
    const sizes = await page.evaluate(async () => {
      const media = 'data:image/png;base64,' + 'A'.repeat(20 * 1024 * 1024);
      const themes = [
        {
          id: 'theme-big',
          name: 'Big',
          category: 'Custom',
          slideDesigns: {
            title: {
              background: '#000',
              layers: [
                { id: 'l1', type: 'image-png' as const, label: 'x', x: 0, y: 0, w: 1, h: 1, src: media },
              ],
            },
          },
        },
      ];
      const outcome = await window.__testHostApi.saveThemes(themes);
      const back = await window.__testHostApi.loadThemes();
      return { outcome, length: back?.[0]?.slideDesigns.title?.layers[0]?.src?.length, sent: media.length };
    });
    expect(sizes.outcome).toEqual({ ok: true });
    expect(sizes.length).toBe(sizes.sent);
  });

  it('carries a long project of short Arabic texts whole, both ways', async () => {
    const texts = await page.evaluate(async () => {
      const slides = Array.from({ length: 3000 }, (_, i) => ({
        id: `s${i}`,
        type: 'fullscreen' as const,
        arabic: `بِسْمِ اللهِ الرَّحْمنِ الرَّحيمِ ${i}`,
        english: `In the name of God ${i}`,
      }));
      const presentation = { id: 'p', title: 'دعاء كميل', playlistId: null, themeId: null, slides };
      await window.__testHostApi.saveProject({ playlists: [], presentations: [presentation] });
      const back = await window.__testHostApi.loadProject();
      const joined = (list: { arabic: string; english: string }[] | undefined) =>
        list?.map((slide) => slide.arabic + slide.english).join('|');
      return { sent: joined(slides), back: joined(back?.presentations[0]?.slides) };
    });
    expect(texts.sent!.length).toBeGreaterThan(100_000);
    expect(texts.back).toBe(texts.sent);
  });

  it('fails a request that no handler answers, with a message', async () => {
    const error = await page.evaluate(() =>
      (window.__testHostHandle.invoke as (channel: string) => Promise<unknown>)('no-such-request').then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(error).toBe('the host has no request no-such-request');
  });
});

describe('the DevTools endpoint', () => {
  it('is named by no ready line, and the host says why, when the port asked for is taken', async () => {
    const port = await freePort();
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
    try {
      await expect(startHeadlessHost({ devtoolsPort: port })).rejects.toThrow(
        `Chromium did not open its DevTools endpoint on 127.0.0.1:${port} (is the port in use?)`,
      );
    } finally {
      taken.close();
    }
  });
});
