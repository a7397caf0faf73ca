// A page's socket over a real WebSocket on 127.0.0.1, with the page paused so that a large project message
// stays on its way until the page reads again.
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { until } from '../companion/companionTestSupport.ts';
import { MAX_CLIENT_BACKLOG_BYTES, PageSocket, type ProjectMessage } from './pageSocket.ts';

/** Larger than what the system's socket buffers take from a page that does not read. */
const LARGE = 16 * 1024 * 1024;

/**
 * Builds JSON text of exactly `size` bytes unless the head and the two closing characters already
 * take more. With revision "a" the head is 40 characters, so the default of 64 leaves a pad of 22
 * x's before the closing `"}`.
 */
const message = (revision: string, whole: boolean, size = 64): ProjectMessage => {
  const head = `{"type":"project","revision":"${revision}","pad":"`;
  return {
    bytes: Buffer.from(`${head}${'x'.repeat(Math.max(0, size - head.length - 2))}"}`),
    revision,
    whole,
  };
};

let server: WebSocketServer;
let page: WebSocket;
let socket: PageSocket;
let received: string[];
let logs: string[];
let wholeAsked: number;
/**
 * What `wholeProject` hands back when several waiting changes are folded; null plays files that
 * cannot be read.
 */
let onDisk: ProjectMessage | null;

beforeEach(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  // Listened for before the page connects, so that the event cannot pass unheard.
  const accepted = once(server, 'connection') as Promise<[WebSocket]>;
  page = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  received = [];
  logs = [];
  wholeAsked = 0;
  onDisk = message('disk', true);
  // Named by revision, read from the message's head: the pad after it is of no interest.
  page.on('message', (data: Buffer) =>
    received.push(/"revision":"([^"]*)"/.exec(data.subarray(0, 100).toString())?.[1] ?? 'state'),
  );
  page.on('error', () => undefined);
  const [ws] = await accepted;
  await once(page, 'open');
  socket = new PageSocket(ws, {
    wholeProject: () => (wholeAsked++, onDisk),
    log: (line) => void logs.push(line),
  });
  // Paused only once open. From here the page takes nothing from its connection, so a LARGE
  // message stays unsent and its send callback does not run.
  page.pause();
});

afterEach(async () => {
  // Closing the server does not end connections that are open, so the page goes first or the wait
  // below could hang.
  page.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('project messages that come while one is on its way', () => {
  it.each([
    ['one change waits and goes out as it is', [message('b', false)], ['a', 'b'], 0],
    [
      'several changes are folded into the files as they are now',
      [message('b', false), message('c', false)],
      ['a', 'disk'],
      1,
    ],
    [
      'a whole push stands for the changes before it',
      [message('b', false), message('c', true)],
      ['a', 'c'],
      0,
    ],
    ['a whole push already on its way is not sent again', [message('a', true)], ['a'], 0],
  ])('%s', async (_what, later, expected, asks) => {
    // Nothing is on its way yet, so this goes straight to the socket, and each message in the loop
    // finds it there. With b and c both plain changes, two wait when the callback comes: the files
    // are asked for once and "disk" goes out in place of both.
    socket.sendProject(message('a', true, LARGE));
    for (const m of later) socket.sendProject(m);
    page.resume();
    await until(() => received.length >= expected.length, 'the messages', 20_000);
    // A state behind them shows that nothing more was on its way.
    socket.send(Buffer.from('{"type":"state"}'));
    await until(() => received.at(-1) === 'state', 'the state', 20_000);
    expect([received, wholeAsked]).toEqual([[...expected, 'state'], asks]);
    expect(logs).toEqual([]);
  });

  it('fall back to going out one by one when the files cannot be read', async () => {
    // With null for the files, b is taken from the front of the queue and c stays. When b has gone
    // only c waits, and a single message goes out without asking for the files.
    onDisk = null;
    socket.sendProject(message('a', false, LARGE));
    socket.sendProject(message('b', false));
    socket.sendProject(message('c', false));
    page.resume();
    await until(() => received.length === 3, 'the messages', 20_000);
    expect(received).toEqual(['a', 'b', 'c']);
  });
});

describe('a page that does not read', () => {
  it('keeps its place for any number of project messages, and is dropped once other data passes the bound', async () => {
    socket.sendProject(message('a', false, LARGE));
    // These 50 MiB wait in the PageSocket's own list and are not handed to the connection, so they
    // do not count towards its unsent bytes.
    for (let i = 0; i < 50; i++) socket.sendProject(message(`p${i}`, false, 1024 * 1024));
    expect(page.readyState).toBe(WebSocket.OPEN);
    const state = Buffer.alloc(64 * 1024, 0x20);
    const closed = once(page, 'close');
    let sent = 0;
    // The loop never yields, so the first message's callback cannot run meanwhile. The second
    // condition, 24 MiB in all, ends the loop if no drop is ever logged.
    while (logs.length === 0 && sent < LARGE + 2 * MAX_CLIENT_BACKLOG_BYTES) {
      socket.send(state);
      sent += state.length;
    }
    expect(sent).toBeGreaterThan(MAX_CLIENT_BACKLOG_BYTES);
    // A paused page has to read again before it can reach the end of its connection and emit
    // `close`.
    page.resume();
    await closed;
    expect(logs).toEqual(['[Editor] Dropped a client that stopped reading']);
  });
});
