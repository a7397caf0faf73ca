// Hostile peers of the LAN server inside the real host, each holding the device key as a paired phone
// would: oversized commands, a crowd of bodies that stall, bodies sent whole before the answer is read,
// and pages that read late or not at all. The host answers each, holds little, and serves the others.
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  attachTestHostApi,
  freePort,
  inspectHost,
  inspectorEnv,
  startHeadlessHost,
  themeWithLayers,
  type HeadlessHost,
  type HostInspector,
} from '@orvessa/testkit';
import { makeSlide, type Project, type Theme } from '@orvessa/common';
import { until } from '../src/companion/companionTestSupport.ts';
import { lanServerListening } from './lanPairing.ts';
import { DISCARD_MS, MAX_DISCARDED_BYTES } from '../src/lan/requestBody.ts';

const MiB = 1024 * 1024;

const project = (title: string): Project => ({
  playlists: [{ id: 'pl', name: 'Muharram', themeId: null, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p',
      title,
      playlistId: 'pl',
      themeId: null,
      slides: [makeSlide('s1', 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ', 'Peace be upon you')],
    },
  ],
});

let host: HeadlessHost;
let inspector: HostInspector;
let port: number;
let key = '';

/** What the host keeps, in MB: its heap and the memory outside it, after garbage collection. */
async function keptMegabytes(): Promise<number> {
  const memory = await inspector.memoryAfterGc();
  return (memory.heapUsed + memory.external) / MiB;
}

interface Posted {
  /** The answer, once read to its end; null when the request closed without one. */
  answer: Promise<{ status: number; body: string } | null>;
  /** The client's own error (EPIPE, ECONNRESET) by the time the request closed, or null. */
  failure: Promise<string | null>;
  /** How many bytes were handed to the socket: all of them, or as many as went before the answer. */
  written: Promise<number>;
  destroy(): void;
}

/**
 * Posts through Node's HTTP client. `whole` is written in one piece with its length, as a simple script
 * would; otherwise `chunks` of one MiB go out as the socket takes them until the answer comes, and the
 * body is ended only with `end`.
 */
function post(pathname: string, body: { whole: Buffer } | { chunks: number; end: boolean }): Posted {
  const headers: Record<string, string | number> = { Authorization: `Bearer ${key}` };
  if ('whole' in body) headers['Content-Length'] = body.whole.length;
  const req = request(`http://127.0.0.1:${port}${pathname}`, { method: 'POST', headers });
  let answered = false;
  let failure: string | null = null;
  req.on('error', (error: NodeJS.ErrnoException) => (failure ??= error.code ?? error.message));
  const closed = new Promise<void>((resolve) => req.once('close', resolve));
  const answer = new Promise<{ status: number; body: string } | null>((resolve) => {
    req.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (piece: string) => (text += piece));
      response.on('end', () => resolve({ status: response.statusCode!, body: text }));
      response.on('error', () => resolve(null));
    });
    void closed.then(() => resolve(null));
  });
  const written = new Promise<number>((resolve) => {
    if ('whole' in body) return void req.end(body.whole, () => resolve(body.whole.length));
    const chunk = Buffer.alloc(MiB, 0x20);
    let sent = 0;
    const more = () => {
      while (sent < body.chunks && !answered && !req.destroyed) {
        sent++;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      if (body.end) req.end();
      resolve(sent * MiB);
    };
    void closed.then(() => resolve(sent * MiB));
    more();
  });
  return { answer, failure: closed.then(() => failure), written, destroy: () => req.destroy() };
}

const state = () =>
  fetch(`http://127.0.0.1:${port}/api/state`, { headers: { Authorization: `Bearer ${key}` } });

/** Another phone asks for the state, again and again until `until` settles: its longest wait, in ms. */
async function longestWait(until: Promise<unknown>): Promise<number> {
  let settled = false;
  void until.then(() => (settled = true));
  let longest = 0;
  for (let i = 0; i < 1000 && !settled; i++) {
    const started = performance.now();
    expect((await state()).status).toBe(200);
    longest = Math.max(longest, performance.now() - started);
  }
  return longest;
}

/**
 * A request written by hand on a raw socket, announcing `length` bytes of body: what the host answers is
 * collected, and the socket is never read from by an HTTP client that could close it on its own.
 */
async function rawPost(pathname: string, length: number) {
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(
    `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${key}\r\n` +
      `Content-Length: ${length}\r\n\r\n`,
  );
  return { socket, closed, received: () => received };
}

beforeAll(async () => {
  port = await freePort();
  const inspectorPort = await freePort();
  host = await startHeadlessHost({
    config: { editorPort: port, companionPort: await freePort() },
    files: { 'orvessa-project.json': JSON.stringify(project('Ziyarat Ashura')) },
    env: inspectorEnv(inspectorPort),
  });
  inspector = await inspectHost(inspectorPort);
  const consolePage = await host.consolePage();
  await lanServerListening(host, port);
  await attachTestHostApi(consolePage);
  const access = await consolePage.evaluate(() => window.__testHostApi.getRemoteAccess());
  if (!access.ok) throw new Error(access.error);
  key = /#key=(.+)$/.exec(access.addresses[0]!.controlUrl)![1]!;
});

afterAll(async () => {
  inspector?.close();
  await host?.dispose();
});

describe('a command', () => {
  /** A command padded to about `bytes` with a long list, which takes the parser a while. */
  const command = (bytes: number) => {
    const head = '{"cmd":"next_slide","pad":[';
    return Buffer.from(`${head}${'0,'.repeat((bytes - head.length - 3) / 2)}0]}`.padEnd(bytes));
  };

  it.each([
    ['just under the limit, sent whole', 200, { whole: command(60 * 1024) }],
    ['one byte over the limit, sent whole', 413, { whole: command(64 * 1024 + 1) }],
    ['of 40 MB, sent whole', 413, { whole: command(40_000_000) }],
    ['of 8 MiB, sent in pieces', 413, { chunks: 8, end: true }],
  ])('%s, is answered %i and the client hears it', async (what, status, body) => {
    const before = await keptMegabytes();
    const sent = post('/api/command', body);
    const stall = await longestWait(sent.answer);
    const answer = await sent.answer;
    const after = await keptMegabytes();
    console.log(
      `a command ${what}: answered ${answer?.status}, the state waited ${stall.toFixed(0)} ms; ` +
        `the host keeps ${before.toFixed(0)} → ${after.toFixed(0)} MB`,
    );
    expect([answer?.status, await sent.failure]).toEqual([status, null]);
    if (status === 413) expect(JSON.parse(answer!.body).error).toBe('the body is larger than 65536 bytes');
    expect(after - before).toBeLessThan(16);
  });
});

describe('bodies being received at once', () => {
  it('hold no more than the total bound: 20 clients each stalling a 60 MiB body', async () => {
    const before = await keptMegabytes();
    const stallers = Array.from({ length: 20 }, () => post('/api/project', { chunks: 60, end: false }));
    // A refused client may still hand all its bytes to the socket (the host reads and drops the rest of a
    // refused body), so the refusals are told by their answers, not by what each client could send.
    const refused: Array<{ status: number; body: string }> = [];
    for (const s of stallers) void s.answer.then((answer) => answer && refused.push(answer));
    try {
      // Each has either sent its 60 MiB and waits with the body unfinished, or been refused.
      await Promise.all(stallers.map((s) => s.written));
      const held = await keptMegabytes();
      expect((await state()).status).toBe(200);
      // Three bodies of 60 MiB pass the 128 MiB bound, so at most two are held; the rest hear so.
      await expect.poll(() => refused.length).toBeGreaterThanOrEqual(18);
      console.log(
        `20 stalled bodies of 60 MiB: the host keeps ${before.toFixed(0)} → ${held.toFixed(0)} MB, ` +
          `${refused.length} were refused`,
      );
      expect(held - before).toBeLessThan(128 + 32);
      for (const answer of refused)
        expect([answer.status, JSON.parse(answer.body).error]).toEqual([
          503,
          'the host is receiving too much at once; try again in a moment',
        ]);
    } finally {
      for (const s of stallers) s.destroy();
    }
    // Once they are gone, a project is taken again.
    const fresh = post('/api/project', { whole: Buffer.from(JSON.stringify({ project: project('After') })) });
    expect((await fresh.answer)?.status).toBe(200);
    expect(await keptMegabytes()).toBeLessThan(before + 16);
  });
});

describe('a body over 64 MiB', () => {
  it('sent whole before the answer is read, gets the 413 and its message, not a broken pipe', async () => {
    const sent = post('/api/project', { whole: Buffer.alloc(64 * MiB + 1, 0x20) });
    const answer = await sent.answer;
    expect([answer?.status, await sent.failure]).toEqual([413, null]);
    expect(JSON.parse(answer!.body).error).toBe(`the body is larger than ${64 * MiB} bytes`);
    expect(await sent.written).toBe(64 * MiB + 1);
  });

  it('that goes on and on is cut off once the discarded rest passes its bound', async () => {
    const before = await keptMegabytes();
    const endless = await rawPost('/api/project', 1024 * MiB);
    const chunk = Buffer.alloc(MiB, 0x20);
    let written = 0;
    let gone = false;
    void endless.closed.then(() => (gone = true));
    while (written < 1024 && !gone) {
      written++;
      if (!endless.socket.write(chunk))
        await Promise.race([once(endless.socket, 'drain').catch(() => undefined), endless.closed]);
    }
    await endless.closed;
    console.log(`a body announced at 1 GiB: the host closed it after ${written} MiB`);
    expect(endless.received()).toMatch(/^HTTP\/1.1 413 /);
    expect(written).toBeGreaterThan(MAX_DISCARDED_BYTES / MiB);
    expect(written).toBeLessThan(1024);
    expect(await keptMegabytes()).toBeLessThan(before + 16);
  });

  it('whose sender stalls after the answer is closed once the time limit has passed', async () => {
    const stalled = await rawPost('/api/command', 200 * 1024);
    await until(() => stalled.received().endsWith('}'), 'the answer');
    expect(stalled.received()).toMatch(/^HTTP\/1.1 413 /);
    const answered = performance.now();
    await stalled.closed;
    expect(performance.now() - answered).toBeGreaterThan(DISCARD_MS - 1000);
  });
});

describe('pages that read late or not at all', () => {
  /** A page's socket, keeping the text of each message it has read. */
  const openPage = async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/?key=${key}`);
    const texts: string[] = [];
    let closed = false;
    ws.on('message', (data) => texts.push(data.toString()));
    ws.on('close', () => (closed = true));
    ws.on('error', () => undefined);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    /** The project and themes as the page holds them: each message's null fields keep what it had. */
    const view = () => {
      let held: { project: Project | null; themes: Theme[] | null } = { project: null, themes: null };
      for (const text of texts) {
        const message = JSON.parse(text) as { type: string; project: Project | null; themes: Theme[] | null };
        if (message.type === 'project')
          held = { project: message.project ?? held.project, themes: message.themes ?? held.themes };
      }
      return held;
    };
    return { ws, texts, view, isClosed: () => closed };
  };

  it('keeps every page that reads, however late, through three 6 MB posts, holding one copy of each', async () => {
    const late = await Promise.all(Array.from({ length: 20 }, openPage));
    const deaf = await Promise.all(Array.from({ length: 3 }, openPage));
    const pages = [...late, ...deaf];
    try {
      await until(() => pages.every((p) => p.texts.length > 0), 'the first push');
      for (const page of pages) page.ws.pause();
      const before = await keptMegabytes();
      const pad = 'x'.repeat(6_000_000);
      const theme = themeWithLayers({ id: 't-late', name: 'Late Vigil', category: 'Custom' }, []);
      for (const posted of [
        { project: project(`post 1 ${pad}`) },
        { themes: [theme] },
        { project: project(`post 3 ${pad}`) },
      ]) {
        const body = Buffer.from(JSON.stringify(posted));
        expect((await post('/api/project', { whole: body }).answer)?.status).toBe(200);
      }
      const held = await keptMegabytes();
      // The pages read at last: each ends with the last project and the posted themes, and none was
      // dropped meanwhile.
      for (const page of late) page.ws.resume();
      const hasLastPost = (p: (typeof pages)[number]) => p.texts.some((t) => t.includes('"title":"post 3'));
      await until(
        () => late.every((p) => p.isClosed() || hasLastPost(p)),
        'the last post everywhere',
        40_000,
      );
      const dropped = pages.filter((p) => p.isClosed()).length;
      console.log(
        `three 6 MB posts to 20 late and 3 deaf pages: the host keeps ${before.toFixed(0)} → ` +
          `${held.toFixed(0)} MB, ${dropped} pages dropped`,
      );
      expect(dropped).toBe(0);
      expect(host.output()).not.toContain('[Editor] Dropped a client');
      expect(held - before).toBeLessThan(64);
      for (const page of late) {
        expect(page.view().project?.presentations[0]!.title).toMatch(/^post 3 /);
        expect(page.view().themes?.map((t) => t.name)).toEqual(['Late Vigil']);
      }
    } finally {
      for (const page of pages) page.ws.terminate();
    }
  });
});
