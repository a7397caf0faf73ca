// Hostile LAN peers against the editor server, clients in this process: (1) the longest wait of a state
// request while a 40 MB command arrives, against the same requests with nothing else going on; (2) the
// memory held while 20 clients each stall a 60 MiB body, against one such client; (3) the memory held
// while three 6 MB projects go out to 50 pages that do not read, against one such page.
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { startServers, type Servers } from './lan-state.bench.ts';
import { formatMs, ratio } from './stats.ts';

const MiB = 1024 * 1024;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Heap and outside memory after garbage collection, once sockets have had time to pass on what they hold. */
async function heldMb(): Promise<number> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  let last = Infinity;
  for (let i = 0; i < 20; i++) {
    await pause(100);
    gc();
    const memory = process.memoryUsage();
    const now = (memory.heapUsed + memory.external) / MiB;
    if (Math.abs(now - last) < 1) return now;
    last = now;
  }
  return last;
}

/** Starts a POST; answers when the status line is back (or the request failed). */
function post(servers: Servers, pathname: string, body: Buffer, end = true) {
  const req = request(`http://127.0.0.1:${servers.editor.port}${pathname}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${servers.key}` },
  });
  req.on('error', () => undefined);
  const answered = new Promise<number>((resolve) => {
    req.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    req.on('close', () => resolve(0));
  });
  const written = new Promise<void>((resolve) => {
    if (end) req.end(body, resolve);
    else req.write(body, () => resolve());
  });
  return { answered, written, destroy: () => req.destroy() };
}

async function stateWait(servers: Servers): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`http://127.0.0.1:${servers.editor.port}/api/state`, {
    headers: { Authorization: `Bearer ${servers.key}` },
  });
  await answer.arrayBuffer();
  return performance.now() - started;
}

async function longestStateWait(servers: Servers, until: Promise<unknown>): Promise<number> {
  let settled = false;
  void until.then(() => (settled = true));
  let longest = 0;
  for (let i = 0; i < 1000 && !settled; i++) longest = Math.max(longest, await stateWait(servers));
  return longest;
}

async function commandStall(servers: Servers): Promise<void> {
  for (let i = 0; i < 10; i++) await stateWait(servers);
  let idle = 0;
  for (let i = 0; i < 50; i++) idle = Math.max(idle, await stateWait(servers));
  const head = '{"cmd":"next_slide","pad":[';
  const command = Buffer.from(`${head}${'0,'.repeat(20_000_000)}0]}`);
  let during = 0;
  for (let i = 0; i < 3; i++) {
    const sent = post(servers, '/api/command', command);
    during = Math.max(during, await longestStateWait(servers, sent.answered));
    console.log(`  40 MB command answered ${await sent.answered}`);
  }
  console.log(
    `longest wait of a state request: ${formatMs(during)} during a 40 MB command, ` +
      `${formatMs(idle)} with nothing else going on (${ratio(during, idle)})`,
  );
}

async function stalledBodies(servers: Servers, body: Buffer, count: number): Promise<number> {
  const before = await heldMb();
  const stallers = Array.from({ length: count }, () => post(servers, '/api/project', body, false));
  await Promise.all(stallers.map((s) => Promise.race([s.written, s.answered])));
  const held = (await heldMb()) - before;
  for (const s of stallers) s.destroy();
  await Promise.all(stallers.map((s) => s.answered));
  return held;
}

async function pagesNotReading(servers: Servers, count: number): Promise<number> {
  const pages = await Promise.all(
    Array.from({ length: count }, async () => {
      const ws = new WebSocket(`ws://127.0.0.1:${servers.editor.port}/?key=${servers.key}`);
      await new Promise((resolve) => ws.once('open', resolve));
      ws.pause();
      return ws;
    }),
  );
  const before = await heldMb();
  const pad = 'x'.repeat(6_000_000);
  for (let n = 1; n <= 3; n++) {
    const presentation = { id: 'p', title: `${n}${pad}`, playlistId: null, themeId: null, slides: [] };
    const project = { playlists: [], presentations: [presentation] };
    servers.editor.editorBroadcast({ type: 'project', project, themes: null, revision: String(n) });
  }
  const held = (await heldMb()) - before;
  const kept = pages.filter((ws) => ws.readyState === ws.OPEN).length;
  for (const ws of pages) ws.terminate();
  console.log(`  ${kept} of ${count} pages kept`);
  return held;
}

export async function run() {
  const servers = await startServers();
  try {
    await commandStall(servers);
    // One body for every client: the same bytes go out to each, so only what the server holds counts.
    const body = Buffer.alloc(60 * MiB, 0x20);
    const one = await stalledBodies(servers, body, 1);
    const twenty = await stalledBodies(servers, body, 20);
    console.log(
      `memory held by stalled 60 MiB bodies: 20 clients ${twenty.toFixed(0)} MB, ` +
        `one client ${one.toFixed(0)} MB (${ratio(twenty, one)})`,
    );
    const single = await pagesNotReading(servers, 1);
    const fifty = await pagesNotReading(servers, 50);
    console.log(
      `memory held for three 6 MB projects to pages that do not read: 50 pages ${fifty.toFixed(0)} MB, ` +
        `one page ${single.toFixed(0)} MB (${ratio(fifty, single)})`,
    );
  } finally {
    await servers.close();
  }
}
