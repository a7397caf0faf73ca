/*
 * Drives a Companion server over real loopback sockets and compares what its clients receive with
 * what the host double records. Every test starts with a new FakeHost and a server on a port the
 * system picks, and the clients opened through client() gather in one shared array that the
 * teardown empties. Tests that expect silence first wait on barrier() or settled(), so a missing
 * message is proven by a later one having arrived and not by a pause.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildCompanionState } from '@orvessa/common/companionState';
import {
  barrier,
  FakeHost,
  LineClient,
  liveState,
  settled,
  STATUS_AFTER_CLOSE_MS,
  STATUS_AFTER_OPEN_MS,
  testProject,
  until,
} from './companionTestSupport.ts';
import type { CompanionServer } from './companionServer.ts';

let host: FakeHost;
let server: CompanionServer;
let port: number;
const clients: LineClient[] = [];

async function client(): Promise<LineClient> {
  const opened = await LineClient.open(port);
  clients.push(opened);
  return opened;
}

/** A client past its greeting (the project message), so that later messages are answers. */
async function greetedClient(): Promise<LineClient> {
  const opened = await client();
  // The project message ends the greeting, after any state, so nothing of the greeting can arrive
  // later. With host.project null it never comes and this wait fails after its time-out.
  await opened.waitForType('project');
  return opened;
}

beforeEach(async () => {
  host = new FakeHost();
  server = await host.start();
  port = server.port!;
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so the next test does not
  // inherit closed ones.
  for (const c of clients.splice(0)) c.close();
  await server.close();
});

/**
 * The wire form of testProject(): theme ids are left out and each presentation's slides shrink to
 * their count, so p3 with no slides gives 0.
 */
const projectMessage = {
  type: 'project',
  playlists: [
    { id: 'plA', name: 'Thursday', parentId: null },
    { id: 'plB', name: 'Friday', parentId: 'plA' },
  ],
  presentations: [
    { id: 'p1', title: 'Title p1', playlistId: 'plA', slideCount: 12 },
    { id: 'p2', title: 'Title p2', playlistId: 'plA', slideCount: 3 },
    { id: 'p3', title: 'Title p3', playlistId: 'plB', slideCount: 0 },
  ],
};

describe('on connect', () => {
  it('sends only the project message while nothing has gone live', async () => {
    const c = await client();
    await barrier(server, [c]);
    // Comparing the whole list also proves that no state message came: lastSlideState() is still
    // null here.
    expect(c.messages).toEqual([projectMessage, { type: 'marker' }]);
  });

  it('sends nothing at all without a saved project file', async () => {
    // Has to happen before the client opens, because the server reads the project when it accepts
    // the connection.
    host.project = null;
    const c = await client();
    await barrier(server, [c]);
    expect(c.messages).toEqual([{ type: 'marker' }]);
  });

  it('sends the last state first, then the project', async () => {
    // Set on the host directly and not through slideUpdate(), so nothing is broadcast and the
    // state can only come from the greeting. The wire index counts from 1: live index 4 becomes
    // slideIndex 5, while the slide's own text stays "English 4".
    host.slideState = liveState('p1', 4);
    host.output1 = true;
    const c = await client();
    await barrier(server, [c]);
    expect(c.messages.map((m) => m.type)).toEqual(['state', 'project', 'marker']);
    expect(c.messages[0]).toMatchObject({ slideIndex: 5, displayOn: true, slideEnglish: 'English 4' });
  });
});

describe('state broadcasts', () => {
  it('reach a client that connected before the slide went live, with the live texts, in wire order', async () => {
    const c = await client();
    const other = await client();
    await c.waitForType('project');
    host.slideUpdate(liveState('p1', 0));
    const at = await c.waitForType('state');
    await other.waitForType('state');
    // Compared as text because toEqual ignores key order; parsing and stringifying again keeps the
    // order in which the keys came over the wire.
    expect(JSON.stringify(c.messages[at])).toBe(
      '{"type":"state","isLive":true,"displayOn":false,"presentationName":"Title p1","slideIndex":1,' +
        '"totalSlides":12,"nextPresentationName":"Title p2","slideArabic":"عربي 0","slideEnglish":"English 0",' +
        '"nextSlideArabic":"عربي 1","nextSlideEnglish":"English 1","presentationId":"p1"}',
    );
  });

  it('names no next presentation for the last one of its folder, though another folder follows', async () => {
    const c = await client();
    // No wait for the greeting is needed: slideUpdate() also stores the state, so a client
    // accepted only afterwards gets it as its first message. Index 2 is the last of p2's three
    // slides, hence slideIndex 3 and empty next texts; p3 follows in the list but belongs to plB.
    host.slideUpdate(liveState('p2', 2));
    const state = c.messages[await c.waitForType('state')]!;
    expect(state).toMatchObject({ presentationName: 'Title p2', nextPresentationName: '', slideIndex: 3 });
    expect(state).toMatchObject({ nextSlideArabic: '', nextSlideEnglish: '' });
  });

  it('answers the message it broadcast, for the LAN pages to reuse', () => {
    const state = liveState('p1', 3);
    // Calls the server itself, with no client connected, since only the returned message matters.
    expect(server.companionOnSlideUpdate(state)).toEqual(
      buildCompanionState(state, { displayOn: false, savedProject: () => testProject() }),
    );
  });
});

describe('commands', () => {
  // Each row holds a name, the object sent and the object the console must get. Extra fields are
  // dropped, and andGoLive becomes a boolean by truthiness: 'yes' and 1 give true; 0, an empty
  // text and a missing field give false.
  it.each([
    ['next_slide', { cmd: 'next_slide' }, { cmd: 'next_slide' }],
    ['prev_slide', { cmd: 'prev_slide', extra: 1 }, { cmd: 'prev_slide' }],
    ['go_live', { cmd: 'go_live' }, { cmd: 'go_live' }],
    ['stop_live', { cmd: 'stop_live' }, { cmd: 'stop_live' }],
    ['goto_slide', { cmd: 'goto_slide', idx: 7 }, { cmd: 'goto_slide', idx: 7 }],
    [
      'goto_presentation alone',
      { cmd: 'goto_presentation', presentationId: 'p2' },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: false },
    ],
    [
      'goto_presentation and go live',
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: true },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: true },
    ],
    [
      'goto_presentation with a text',
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: 'yes' },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: true },
    ],
    [
      'goto_presentation with 1',
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: 1 },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: true },
    ],
    [
      'goto_presentation with 0',
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: 0 },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: false },
    ],
    [
      'goto_presentation with an empty text',
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: '' },
      { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: false },
    ],
    [
      'open_playlist',
      { cmd: 'open_playlist', playlistId: 'plB' },
      { cmd: 'open_playlist', playlistId: 'plB' },
    ],
  ])('%s goes to the console as companion-cmd', async (_name, sent, forwarded) => {
    const c = await greetedClient();
    c.write(`${JSON.stringify(sent)}\n`);
    await settled(c);
    expect(host.commands).toEqual([forwarded]);
  });

  // 1e29 passes Number.isInteger, so that row needs an upper bound on idx as well as the integer
  // check.
  it.each([
    ['a text', '7'],
    ['a fraction', 1.5],
    ['a negative', -1],
    ['a huge number', 1e29],
    ['nothing', null],
  ])('does not forward goto_slide with %s for idx', async (_name, idx) => {
    const c = await greetedClient();
    c.write(`${JSON.stringify({ cmd: 'goto_slide', idx })}\n`);
    await settled(c);
    expect(host.commands).toEqual([]);
  });

  it('executes each command once, in order, however the lines are cut into chunks', async () => {
    const c = await greetedClient();
    c.write('{"cmd":"next_slide"}\n{"cmd":"goto_slide","idx":3}\n');
    c.write('{"cmd":"go_');
    // Without this wait both writes could reach the server as one chunk, and no line would be cut
    // in half.
    await until(() => server.stats().bufferedBytes > 0, 'the first half of a line to be held');
    c.write('live"}\r\n{"cmd":"stop_live"}\r');
    // The chunk above completes go_live, but stop_live ends in a CR only. It must stay held until
    // the LF below, so the count stops at three.
    await until(() => host.commands.length === 3, 'three commands');
    c.write('\n');
    await settled(c);
    expect(host.commands.map((m) => m.cmd)).toEqual(['next_slide', 'goto_slide', 'go_live', 'stop_live']);
  });

  it('skips empty lines, lines that are not JSON, and unknown or missing commands', async () => {
    const c = await greetedClient();
    // Some of these are valid JSON without being a command object. "toString" and "__proto__"
    // would be found by a careless lookup on a plain object, and ["next_slide"] turns into the key
    // "next_slide" when used as one.
    const ignored = [
      '',
      '   ',
      '{"cmd":"next_slide"',
      'next_slide',
      '[]',
      'null',
      '7',
      '"next_slide"',
      '{}',
      '{"cmd":"reboot"}',
      '{"cmd":"toString"}',
      '{"cmd":"__proto__"}',
      '{"cmd":["next_slide"]}',
      '\u0000\u00ff',
    ];
    c.write(`${ignored.join('\n')}\n{"cmd":"prev_slide"}\n`);
    await settled(c);
    expect(host.commands).toEqual([{ cmd: 'prev_slide' }]);
  });

  it('loses every command while the main window is closed', async () => {
    let asked = 0;
    // Counts each question and answers false, which shows when all three commands have been
    // handled although they leave no other trace.
    host.mainWindowOpen = () => (asked++, false);
    const c = await greetedClient();
    c.write('{"cmd":"next_slide"}\n{"cmd":"display_off"}\n{"cmd":"get_project"}\n');
    await until(() => asked === 3, 'the three commands to be read');
    // Reopened only after the three were read, since settled() needs an answer to its own
    // get_project.
    host.mainWindowOpen = () => true;
    await settled(c);
    // One is the greeting and one answers settled(); a third would mean the lost get_project was
    // answered after all.
    expect(c.messages.filter((m) => m.type === 'project')).toHaveLength(2);
    expect([host.commands, host.outputCalls]).toEqual([[], []]);
  });

  it('answers get_project to the asking client only', async () => {
    const asking = await greetedClient();
    const other = await greetedClient();
    asking.write('{"cmd":"get_project"}\n');
    await asking.waitForType('project', 1);
    // The marker goes to both clients, so a project message wrongly sent to the other one would
    // stand before it.
    await barrier(server, [asking, other]);
    expect(asking.messages).toEqual([projectMessage, projectMessage, { type: 'marker' }]);
    expect(other.messages).toEqual([projectMessage, { type: 'marker' }]);
  });

  it('answers get_project with nothing when the project file is missing', async () => {
    host.project = null;
    const c = await client();
    c.write('{"cmd":"get_project"}\n{"cmd":"next_slide"}\n');
    // settled() cannot serve here, as it waits for a project message. Lines are handled in order,
    // so once next_slide is recorded get_project has been dealt with.
    await until(() => host.commands.length === 1, 'the command after get_project');
    await barrier(server, [c]);
    expect(c.messages).toEqual([{ type: 'marker' }]);
  });
});

describe('display commands', () => {
  it('display_off closes the three outputs in order and three states with displayOn false follow', async () => {
    host.output1 = true;
    host.slideState = liveState('p1', 2);
    const c = await greetedClient();
    const asked = performance.now();
    c.write('{"cmd":"display_off"}\n');
    // Five are the greeting's state and project, then one status for each closed output. Closing
    // out1 clears output1 before any timer fires, so even the first status says displayOn false.
    await c.waitForCount(5);
    const elapsed = performance.now() - asked;
    expect(host.outputCalls).toEqual(['close-output out1', 'close-output out2', 'close-output out3']);
    expect(c.messages.slice(2)).toEqual(
      Array(3).fill(expect.objectContaining({ type: 'state', displayOn: false, slideIndex: 3 })),
    );
    // Only a lower bound, so a slow machine cannot fail it; the 5 ms allow for timer rounding.
    expect(elapsed).toBeGreaterThanOrEqual(STATUS_AFTER_CLOSE_MS - 5);
  });

  it('display_on opens the outputs; the status follows 500 ms later, in its reduced form before any slide state', async () => {
    const c = await greetedClient();
    const asked = performance.now();
    c.write('{"cmd":"display_on"}\n');
    const at = await c.waitForType('state');
    expect(performance.now() - asked).toBeGreaterThanOrEqual(STATUS_AFTER_OPEN_MS - 5);
    expect(host.outputCalls).toEqual(['open-outputs']);
    expect(JSON.stringify(c.messages[at])).toBe(
      '{"type":"state","isLive":false,"displayOn":true,"presentationName":"","slideIndex":0,"totalSlides":0,"nextPresentationName":""}',
    );
  });
});

describe('server lifecycle', () => {
  let blocker: Server | null = null;
  afterEach(() => void blocker?.close());

  it('logs where it listens', () => {
    expect(host.logs).toEqual([`[Companion] Server listening on 127.0.0.1:${port}`]);
  });

  it('logs a listen failure and runs on without a port', async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
    const busyPort = (blocker.address() as { port: number }).port;
    const second = new FakeHost();
    // Starting this server also closes the one from beforeEach, whose second close in the teardown
    // still resolves.
    const failed = await second.start(busyPort);
    expect(failed.port).toBeNull();
    expect(second.logs).toEqual([expect.stringMatching(/^\[Companion\] Server error: .*EADDRINUSE/)]);
    // Must not throw although nothing listens: the broadcast loops over an empty set of clients.
    failed.companionOnSlideUpdate(liveState('p1', 0));
    expect(failed.stats()).toEqual({ clients: 0, bufferedBytes: 0 });
    await failed.close();
  });

  it('closes the running server before it starts another', async () => {
    const c = await client();
    // Makes sure the server has accepted the client, because closing destroys just the connections
    // it holds.
    await c.waitForType('project');
    const replacement = await new FakeHost().start();
    try {
      await c.waitClosed();
      await expect(LineClient.open(port)).rejects.toThrow(/ECONNREFUSED/);
    } finally {
      // The teardown knows only the first server, so the replacement is closed here even when an
      // expectation fails.
      await replacement.close();
    }
  });
});
