// A scripted host for page tests: the page's real host channel connects to it as it would to the host,
// through a WebSocket that the browser routes to this test instead of a server.
import type { Page, WebSocketRoute } from 'playwright-core';
import type { HostMessages, RequestName } from '@orvessa/common';

type Answer = (payload: unknown) => unknown;

export interface FakeHost {
  /** Every request and message the page sent, in order. */
  readonly received: { kind: 'req' | 'msg'; ch: string; p: unknown }[];
  /** Sends a host message to the page. */
  send<K extends keyof HostMessages>(channel: K, payload: HostMessages[K]): void;
  /** Replaces the answer of a request. */
  answer(channel: RequestName, answer: Answer): void;
  /** Resolves once the page has asked `channel` at least `count` times. */
  waitForRequest(channel: string, count?: number): Promise<void>;
}

const CHANNEL_URL = 'ws://orvessa-test-host.invalid/channel';

/** Installs the host before the page loads; requests without an answer get null. */
export async function installFakeHost(
  page: Page,
  answers: Partial<Record<RequestName, Answer>> = {},
): Promise<FakeHost> {
  const table = new Map<string, Answer>(Object.entries(answers) as [string, Answer][]);
  const received: FakeHost['received'] = [];
  const waiters: (() => void)[] = [];
  let socket: WebSocketRoute | null = null;
  const outbox: string[] = [];

  await page.addInitScript(
    ({ url }) => {
      if (window.top === window)
        (window as unknown as Record<string, unknown>).__orvessaHostChannel = { url, key: 'test' };
    },
    { url: CHANNEL_URL },
  );
  await page.routeWebSocket(/orvessa-test-host\.invalid/, (ws) => {
    socket = ws;
    for (const frame of outbox.splice(0)) ws.send(frame);
    ws.onMessage((text) => {
      const frame = JSON.parse(String(text)) as { t: string; id?: number; ch: string; p?: unknown };
      received.push({ kind: frame.t === 'req' ? 'req' : 'msg', ch: frame.ch, p: frame.p });
      waiters.splice(0).forEach((wake) => wake());
      if (frame.t !== 'req') return;
      Promise.resolve()
        .then(() => (table.get(frame.ch) ?? (() => null))(frame.p))
        .then(
          (r) => ws.send(JSON.stringify({ t: 'res', id: frame.id, ok: true, r: r ?? null })),
          (error: Error) => ws.send(JSON.stringify({ t: 'res', id: frame.id, ok: false, e: error.message })),
        );
    });
  });

  const host: FakeHost = {
    received,
    send(channel, payload) {
      const frame = JSON.stringify({ t: 'msg', ch: channel, p: payload });
      if (socket) socket.send(frame);
      else outbox.push(frame);
    },
    answer(channel, answer) {
      table.set(channel, answer);
    },
    async waitForRequest(channel, count = 1) {
      while (received.filter((entry) => entry.ch === channel).length < count) {
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
  };
  return host;
}
