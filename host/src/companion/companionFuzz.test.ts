// Ten thousand hostile lines over several connections: fuzzed JSON, commands with odd arguments, binary
// noise, HTTP heads and lines far past the bound. The server must keep answering, forward only commands
// of the table in their documented shape, and hold a bounded number of bytes throughout.
import fc from 'fast-check';
import { afterEach, expect, it } from 'vitest';
import { COMPANION_COMMAND_NAMES } from '@orvessa/common/companionMessages';
import { FakeHost, LineClient, settled } from './companionTestSupport.ts';
import { MAX_LINE_BYTES, type CompanionServer } from './companionServer.ts';

const LINES = 10_000;
const CONNECTIONS = 8;

/**
 * Key order counts: toEqual compares the Object.keys arrays, so a goto_presentation with andGoLive
 * before presentationId would fail. A forwarded cmd without an entry here is compared with
 * undefined and fails too.
 */
const forwardedShapes: Record<string, string[]> = {
  next_slide: ['cmd'],
  prev_slide: ['cmd'],
  go_live: ['cmd'],
  stop_live: ['cmd'],
  goto_slide: ['cmd', 'idx'],
  goto_presentation: ['cmd', 'presentationId', 'andGoLive'],
  open_playlist: ['cmd', 'playlistId'],
};

/**
 * The weights add up to 90, so of 10,000 lines about 3,300 are command objects and about 110 pass
 * the bound. At some 2.5 bounds each, those few alone send about 275 bounds, above the 160 (20 ×
 * 8) asked for below. The binary noise may hold LF bytes itself and so reach the server as several
 * lines.
 */
const hostileLine: fc.Arbitrary<string | Buffer> = fc.oneof(
  { weight: 30, arbitrary: fc.json() },
  {
    weight: 30,
    arbitrary: fc
      .record(
        {
          cmd: fc.constantFrom(...COMPANION_COMMAND_NAMES, 'bogus', ''),
          idx: fc.jsonValue(),
          presentationId: fc.jsonValue(),
          andGoLive: fc.jsonValue(),
          playlistId: fc.jsonValue(),
        },
        { requiredKeys: ['cmd'] },
      )
      .map((command) => JSON.stringify(command)),
  },
  { weight: 20, arbitrary: fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)) },
  { weight: 5, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
  { weight: 3, arbitrary: fc.nat({ max: 32_000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)) },
  { weight: 1, arbitrary: fc.constantFrom('POST / HTTP/1.1', 'Host: 127.0.0.1', 'GET / HTTP/1.0') },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: MAX_LINE_BYTES + 1, max: 4 * MAX_LINE_BYTES })
      .map((length) => Buffer.alloc(length, '{"cmd":"next_slide"}')),
  },
);

let server: CompanionServer | null = null;
const clients: LineClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await server?.close();
});

it(`keeps answering, forwards only table commands and stays bounded through ${LINES} hostile lines`, async () => {
  const host = new FakeHost();
  server = await host.start();
  const open = async () => {
    const c = await LineClient.open(server!.port!);
    clients.push(c);
    return c;
  };
  const connections = await Promise.all(Array.from({ length: CONNECTIONS }, open));

  let peak = 0;
  // Fires only when the loop below yields, which its setImmediate does every 200 lines; peak is a
  // sampled maximum.
  const sampler = setInterval(() => (peak = Math.max(peak, server!.stats().bufferedBytes)), 1);
  let sentBytes = 0;
  const lines = fc.sample(hostileLine, { numRuns: LINES, seed: 7 });
  for (const [i, line] of lines.entries()) {
    const slot = i % CONNECTIONS;
    // An overlong line, or an HTTP head as first line, costs the slot its connection. Reopening
    // keeps all eight slots busy and makes the next line a first line again.
    if (!connections[slot]!.isOpen) connections[slot] = await open();
    connections[slot]!.write(line);
    connections[slot]!.write('\n');
    // A string's length counts UTF-16 units, never more than its UTF-8 bytes, so sentBytes errs on
    // the low side.
    sentBytes += line.length + 1;
    if (i % 200 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  // An earlier line may still get the connection closed during the wait, hence the swallowed
  // rejection.
  for (const c of connections) if (c.isOpen) await settled(c).catch(() => undefined);
  clearInterval(sampler);

  const closings = host.logs.filter((line) => line.startsWith('[Companion] Closed a client'));
  // Equal refusals are logged at most once per 10 s, so their number says nothing about how many
  // clients were closed.
  expect(closings.length).toBeGreaterThan(0);
  expect(sentBytes).toBeGreaterThan(20 * CONNECTIONS * MAX_LINE_BYTES);
  expect(peak).toBeLessThanOrEqual(CONNECTIONS * MAX_LINE_BYTES + 64 * 1024);
  for (const command of host.commands) {
    expect(Object.keys(command)).toEqual(forwardedShapes[command.cmd]);
    if (command.cmd === 'goto_presentation') expect(typeof command.andGoLive).toBe('boolean');
  }
  // Keeps the shape checks above from passing on an empty list.
  expect(host.commands.length).toBeGreaterThan(100);

  const fresh = await open();
  const before = host.commands.length;
  fresh.write('{"cmd":"next_slide"}\n');
  await settled(fresh);
  expect(host.commands.slice(before)).toEqual([{ cmd: 'next_slide' }]);
});
