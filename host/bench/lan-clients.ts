// The client side of the LAN benchmark, in a process of its own as phones and laptops are: one Companion
// TCP client, paired WebSocket clients that record when each state arrives, and clients that connect and
// then never read. Driven over IPC by lan-state.bench.ts.
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';

export type LanClientJob =
  | {
      kind: 'connect';
      companionPort: number | null;
      editorPort: number;
      key: string;
      sockets: number;
      stalled: number;
    }
  | { kind: 'settle' }
  | { kind: 'report' }
  | { kind: 'close' };

export interface LanArrivals {
  /** For the Companion client, then for each reading socket: [slide index, arrival time in ms since the epoch]. */
  companion: [number, number][];
  sockets: [number, number][][];
}

const now = () => performance.timeOrigin + performance.now();
let companion: Socket | null = null;
let sockets: WebSocket[] = [];
let stalled: Socket[] = [];
let arrivals: LanArrivals = { companion: [], sockets: [] };
let lastMessageAt = 0;

/** Resolves once no socket has received anything for half a second (the greeting pushes are through). */
async function settled(): Promise<void> {
  while (now() - lastMessageAt < 500) await new Promise((resolve) => setTimeout(resolve, 100));
}

function stateIndex(text: string): number | null {
  const message = JSON.parse(text) as { type?: string; slideIndex?: number };
  return message.type === 'state' && typeof message.slideIndex === 'number' ? message.slideIndex : null;
}

async function open(job: Extract<LanClientJob, { kind: 'connect' }>): Promise<void> {
  arrivals = { companion: [], sockets: [] };
  if (job.companionPort !== null) {
    companion = await new Promise<Socket>((resolve) => {
      const socket = connect(job.companionPort!, '127.0.0.1', () => resolve(socket.setNoDelay(true)));
    });
    let text = '';
    companion.on('data', (chunk: Buffer) => {
      const at = now();
      text += chunk.toString('utf8');
      let end: number;
      while ((end = text.indexOf('\n')) !== -1) {
        const index = stateIndex(text.slice(0, end));
        if (index !== null) arrivals.companion.push([index, at]);
        text = text.slice(end + 1);
      }
    });
  }
  sockets = await Promise.all(
    Array.from({ length: job.sockets }, (_, i) => {
      const seen: [number, number][] = [];
      arrivals.sockets[i] = seen;
      const ws = new WebSocket(`ws://127.0.0.1:${job.editorPort}/?key=${job.key}`, {
        perMessageDeflate: false,
      });
      ws.on('message', (data) => {
        lastMessageAt = now();
        const index = stateIndex(String(data));
        if (index !== null) seen.push([index, now()]);
      });
      return new Promise<WebSocket>((resolve) => ws.once('open', () => resolve(ws)));
    }),
  );
  stalled = await Promise.all(
    Array.from({ length: job.stalled }, () => {
      const socket = connect(job.editorPort, '127.0.0.1');
      return new Promise<Socket>((resolve) =>
        socket.once('connect', () => {
          socket.write(
            `GET /?key=${job.key} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
          socket.pause();
          resolve(socket);
        }),
      );
    }),
  );
}

process.on('message', async (job: LanClientJob) => {
  if (job.kind === 'connect') {
    await open(job);
    process.send!({ ready: true });
  } else if (job.kind === 'settle') {
    await settled();
    process.send!({ settled: true });
  } else if (job.kind === 'report') {
    process.send!(arrivals);
  } else {
    companion?.destroy();
    for (const ws of sockets) ws.terminate();
    for (const socket of stalled) socket.destroy();
    companion = null;
    sockets = [];
    stalled = [];
    process.send!({ closed: true });
  }
});
