// What the server does with clients that are not Companion: HTTP requests from web pages, endless lines,
// crowds of connections and clients that never read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CompanionProjectMessage } from '@orvessa/common/companionMessages';
import { FakeHost, LineClient, settled, until } from './companionTestSupport.ts';
import { MAX_CLIENTS, MAX_LINE_BYTES, MAX_UNREAD_BYTES, type CompanionServer } from './companionServer.ts';

let host: FakeHost;
let server: CompanionServer;
const clients: LineClient[] = [];

/**
 * Registers the connection so that afterEach closes it even when the test fails halfway.
 */
async function client(): Promise<LineClient> {
  const opened = await LineClient.open(server.port!);
  clients.push(opened);
  return opened;
}

// A new server also brings a new log throttle, so a refusal logged in one test cannot silence the
// same line in the next. Port 0 lets the system pick a free port.
beforeEach(async () => {
  host = new FakeHost();
  server = await host.start();
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await server.close();
});

describe('a connection that opens like HTTP', () => {
  it.each([
    ['a POST from a web page', 'POST / HTTP/1.1\r\nHost: 127.0.0.1:9988\r\nContent-Type: text/plain\r\n\r\n'],
    ['a GET', 'GET /?{"cmd":"stop_live"} HTTP/1.1\r\n'],
    ['a custom method', 'FOO / HTTP/1.1\r\n'],
    ['an old-style GET without a version', 'GET /\r\n'],
    ['a header first', 'Host: 127.0.0.1\r\n'],
  ])('is closed and none of its lines runs: %s', async (_name, head) => {
    const c = await client();
    // Head and commands go out in one write, so the server may split them from a single chunk. Its
    // read loop must return right after dropping the client, or the commands behind the head would
    // still run.
    c.write(`${head}{"cmd":"stop_live"}\n{"cmd":"display_off"}\n`);
    await c.waitClosed();
    expect([host.commands, host.outputCalls]).toEqual([[], []]);
    expect(host.logs).toContain('[Companion] Closed a client because it sent an HTTP request');
  });

  it('is logged once for a burst of them, so a page posting in a loop cannot flood the log', async () => {
    // The throttle compares whole log lines over 10 s. Waiting for each close keeps the burst far
    // below MAX_CLIENTS, so no client is evicted for want of a place.
    for (let i = 0; i < 20; i++) {
      const c = await client();
      c.write('POST / HTTP/1.1\r\n');
      await c.waitClosed();
    }
    expect(host.logs.filter((line) => line.includes('HTTP request'))).toHaveLength(1);
  });

  it('is told apart from a Companion client only by its first line', async () => {
    const c = await client();
    // The empty line is skipped before the first-line check, which leaves next_slide as the first
    // line. The later POST is then merely text that fails JSON.parse, and the connection stays
    // open for prev_slide.
    c.write('\r\n{"cmd":"next_slide"}\nPOST / HTTP/1.1\n{"cmd":"prev_slide"}\n');
    await settled(c);
    expect(host.commands.map((m) => m.cmd)).toEqual(['next_slide', 'prev_slide']);
  });
});

describe('a line without its line feed', () => {
  it('is held up to the bound, then dropped with its client', async () => {
    const c = await client();
    c.write(`{"cmd":"next_slide"}\n{"cmd":"go_live","pad":"`);
    const pad = Buffer.alloc(16 * 1024, 'a');
    // The condition is tested before each write, so the padding alone ends up longer than
    // MAX_LINE_BYTES. The finished next_slide still runs, because overflow is acted on after the
    // complete lines.
    for (let sent = 0; sent <= MAX_LINE_BYTES; sent += pad.length) c.write(pad);
    await c.waitClosed();
    expect(host.commands).toEqual([{ cmd: 'next_slide' }]);
    expect(host.logs).toContain(
      `[Companion] Closed a client because it sent a line longer than ${MAX_LINE_BYTES} bytes`,
    );
    // The server forgets a client on its own socket's close event, which may come after the client
    // has seen the end.
    await until(() => server.stats().clients === 0, 'the client to leave');
    expect(server.stats().bufferedBytes).toBe(0);
  });

  it('may come close to the bound and still run', async () => {
    const c = await client();
    // The JSON around the id takes 47 bytes, so the line is MAX_LINE_BYTES - 53 bytes long before
    // its LF.
    const command = { cmd: 'goto_presentation', presentationId: 'x'.repeat(MAX_LINE_BYTES - 100) };
    c.write(`${JSON.stringify(command)}\n`);
    await settled(c);
    expect(host.commands).toHaveLength(1);
  });
});

describe('many clients', () => {
  const idleLongest =
    '[Companion] Closed a client because a new client needed its place and it had been idle longest';

  it('gives each newcomer the place of the client idle longest, whatever it sent; a polling panel stays', async () => {
    // Every place held by a client that once sent a harmless command, the panel first among them.
    const crowd: LineClient[] = [];
    // Settling each client before the next connects makes lastLineAt rise along the array, so the
    // order of eviction is known.
    for (let i = 0; i < MAX_CLIENTS; i++) {
      const c = await client();
      await settled(c);
      crowd.push(c);
    }
    const panel = crowd[0]!;
    // In round 1 the poll makes the panel the most recent, leaving crowd[1] idlest; it goes and
    // crowd[2] stays. Rounds 2 and 3 take crowd[2] and crowd[3] the same way. The count holds at
    // MAX_CLIENTS because makeRoom removes the evicted client from the set at once.
    for (let round = 1; round <= 3; round++) {
      await settled(panel); // the panel polls
      const newcomer = await client();
      await settled(newcomer);
      await crowd[round]!.waitClosed();
      expect([panel.isOpen, crowd[round + 1]!.isOpen, server.stats().clients]).toEqual([
        true,
        true,
        MAX_CLIENTS,
      ]);
    }
    expect(host.logs).toContain(idleLongest);
  });

  it('counts only ended lines: bytes that never reach a line feed keep no place', async () => {
    const panel = await client();
    await settled(panel);
    const tricklers: LineClient[] = [];
    for (let i = 1; i < MAX_CLIENTS; i++) {
      const trickler = await client();
      // No settled here: its get_project would end the line and refresh lastLineAt, which must
      // stay at the connection time.
      trickler.write('{"cmd":'); // a line begun and never ended
      tricklers.push(trickler);
      // Each start is 7 bytes, so waiting for i * 7 shows this trickler was accepted before the
      // next one connects. Unread output counts in bufferedBytes as well, hence >= rather than
      // equality.
      await until(() => server.stats().bufferedBytes >= i * 7, 'the first bytes to be held');
    }
    tricklers[0]!.write('"next_sl'); // heard from lately, but still without a line
    await until(() => server.stats().bufferedBytes >= (MAX_CLIENTS - 1) * 7 + 8, 'the late bytes');
    await settled(panel);
    // The panel has just polled, so tricklers[0], the earliest connected without a line, is
    // idlest. If its late bytes counted as activity, tricklers[1] would be evicted instead.
    const newcomer = await client();
    await settled(newcomer);
    await tricklers[0]!.waitClosed();
    expect([panel.isOpen, tricklers[1]!.isOpen, server.stats().clients]).toEqual([true, true, MAX_CLIENTS]);
    expect(host.logs).toContain(idleLongest);
    expect(host.commands).toEqual([]);
  });
});

describe('a line left unfinished', () => {
  it('closes its client once it is older than the limit, however slowly its bytes trickle in', async () => {
    await server.close();
    const unfinishedLineMs = 1000;
    server = await host.start(0, { unfinishedLineMs });
    const trickler = await client();
    const steady = await client();
    await settled(steady);
    const started = performance.now();
    // The LF and the new brace travel together: next_slide runs, and the same read starts the
    // clock for the line begun behind it.
    trickler.write('{"cmd":"next_slide"}\n{');
    // A byte every 100 ms must not restart the timer already running; if it did, this client would
    // never be closed.
    const drip = setInterval(() => trickler.write('"'), unfinishedLineMs / 10);
    try {
      await trickler.waitClosed();
    } finally {
      clearInterval(drip);
    }
    // The 5 ms of slack allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(unfinishedLineMs - 5);
    expect(host.logs).toContain('[Companion] Closed a client because it left a line unfinished for 1 s');
    expect(host.commands).toEqual([{ cmd: 'next_slide' }]);
    // Lines that each end within the limit, with the next always begun, for longer than the limit.
    steady.write('{"cmd":');
    // Six rounds of 250 ms last 1.5 s, past the 1 s limit, though no single line stays open much
    // longer than 250 ms. This holds only if every LF resets the clock, even when the same chunk
    // begins another line. The last round leaves nothing unfinished, so the get_project from
    // settled starts on a line of its own.
    for (let round = 0; round < 6; round++) {
      await new Promise((resolve) => setTimeout(resolve, unfinishedLineMs / 4));
      steady.write(round < 5 ? '"go_live"}\n{"cmd":' : '"stop_live"}\n');
    }
    await settled(steady);
    expect(host.commands.map((m) => m.cmd)).toEqual(['next_slide', ...Array(5).fill('go_live'), 'stop_live']);
  });
});

describe('a client that does not read', () => {
  it('is dropped once its unread output passes the bound; the others go on', async () => {
    const stalled = await client();
    // With the client paused, the system's buffers fill first; only then does output pile up in
    // the server's socket, where writableLength counts it.
    stalled.socket.pause();
    const reading = await client();
    const big: CompanionProjectMessage = {
      type: 'project',
      playlists: [],
      presentations: [{ id: 'x'.repeat(64 * 1024), slideCount: 0 }],
    };
    let broadcasts = 0;
    let peak = 0;
    while (!host.logs.includes('[Companion] Closed a client because it stopped reading')) {
      server.companionBroadcast(big);
      broadcasts++;
      peak = Math.max(peak, server.stats().bufferedBytes);
      // Ends the loop with a failure, after roughly 125 MiB, if the server never drops the client.
      expect(broadcasts).toBeLessThan(2000);
      // Let the system take what the socket's buffers will hold, as it would between slide updates.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await until(() => server.stats().clients === 1, 'the stalled client to leave');
    // The server checks the unread amount before it writes, so a client can exceed
    // MAX_UNREAD_BYTES by about one 64 KiB message. The limit allows that for both clients.
    expect(peak).toBeLessThan(2 * MAX_UNREAD_BYTES + 2 * 64 * 1024);
    await settled(reading);
  });
});
