// A peer on 127.0.0.1 in the server's place: lines that are not JSON, messages of the wrong shape and lines
// far past the bound are skipped and logged while the module goes on reading; a live presentation the
// module's lists do not know makes it ask for the lists again, once.
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { InstanceStatus } from '@companion-module/base';
import { MAX_LINE_BYTES } from '@orvessa/host/companion/companionServer';
import { CompanionSide } from './companionSide.ts';

let server: Server;
let port: number;
let peer: Promise<Socket>;
let module: CompanionSide;

beforeAll(async () => {
  server = createServer();
  peer = new Promise((resolve) => server.once('connection', resolve));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
  module = await CompanionSide.start({ host: '127.0.0.1', port });
});

afterAll(async () => {
  await module?.destroy();
  server?.close();
});

const state = (presentationName: string) =>
  `${JSON.stringify({ type: 'state', isLive: true, displayOn: false, presentationName, slideIndex: 2, totalSlides: 3 })}\n`;

it('skips malformed and oversized lines, logs them, and reads the lines after them', async () => {
  const socket = await peer;
  await module.waitFor(() => module.status.status === InstanceStatus.Ok, 'the connection');
  const junk = [
    'not json at all\n',
    '{"type":"state","isLive":"yes","displayOn":false}\n',
    '{"type":"project","playlists":"none","presentations":[]}\n',
    '[1,2,3]\n',
  ];
  for (const line of junk) socket.write(line);
  // Far past the bound, in many pieces without an LF, then a line just past it: both are skipped whole.
  const piece = Buffer.alloc(64 * 1024, 0x41);
  for (let sent = 0; sent < 16 * MAX_LINE_BYTES; sent += piece.length) socket.write(piece);
  socket.write(`\n${'{"type":"state"'.padEnd(MAX_LINE_BYTES + 10, ' ')}\n`);
  socket.write(state('After the junk'));

  await module.waitFor(() => module.variables.get('presentation_name') === 'After the junk', 'the good line');
  expect(module.variables.get('slide_position')).toBe('2 / 3');
  expect(module.status.status).toBe(InstanceStatus.Ok);
  const warnings = module.logs.filter((l) => l.level === 'warn').map((l) => l.message);
  expect(warnings).toEqual(
    expect.arrayContaining([
      expect.stringContaining('(not JSON): not json at all'),
      expect.stringContaining('(state.isLive: expected boolean, received "yes")'),
      expect.stringContaining('(project.playlists: expected Array'),
      expect.stringContaining('(no message type): [1,2,3]'),
    ]),
  );
  const skippedLong = warnings
    .filter((w) => w.startsWith('Skipped') && w.includes('longer than the line limit'))
    .map((w) => Number(/Skipped (\d+)/.exec(w)![1]))
    .reduce((a, b) => a + b, 0);
  expect(skippedLong).toBe(2);

  // Still alive both ways: a press reaches the peer as one command line.
  const heard = new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString())));
  await module.press('next_slide');
  expect(await heard).toBe('{"cmd":"next_slide"}\n');
});

it('asks once for the lists again when a presentation it does not know goes live', async () => {
  const socket = await peer;
  const project = (ids: string[]) =>
    `${JSON.stringify({
      type: 'project',
      playlists: [{ id: 'pl1', name: 'Night', parentId: null }],
      presentations: ids.map((id) => ({ id, title: `Title ${id}`, playlistId: 'pl1', slideCount: 2 })),
    })}\n`;
  socket.write(project(['p1']));
  await module.waitFor(() => module.choices('open_presentation', 'presentationId').length === 1, 'the lists');

  const asked: string[] = [];
  const askedTwice = new Promise<void>((resolve) =>
    socket.on('data', (chunk) => {
      asked.push(...chunk.toString().split('\n').filter(Boolean));
      if (asked.length === 2) resolve();
    }),
  );
  const liveIn = (presentationId: string, slideIndex: number) =>
    `${JSON.stringify({ type: 'state', isLive: true, displayOn: true, presentationName: 'New', slideIndex, totalSlides: 2, presentationId })}\n`;
  socket.write(liveIn('p2', 1));
  socket.write(liveIn('p2', 2));
  await module.waitFor(() => module.variables.get('slide_position') === '2 / 2', 'both states');
  // A press after both states: the commands come in order, so a second ask would come before it.
  await module.press('prev_slide');
  await askedTwice;
  expect(asked).toEqual(['{"cmd":"get_project"}', '{"cmd":"prev_slide"}']);

  socket.write(project(['p1', 'p2']));
  await module.waitFor(
    () => module.choices('open_presentation', 'presentationId').length === 2,
    'the new lists',
  );
});
