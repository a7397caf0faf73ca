// The Companion server inside the real host, headless: a TCP client hears the project file and the
// console's slide states, its commands reach the console page, and its display commands open and close
// Output 1. A port already in use leaves the host running without the server.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attachTestHostApi,
  expectPromptAnswer,
  freePort,
  startHeadlessHost,
  type HeadlessHost,
} from '@orvessa/testkit';
import type { CompanionCommand } from '@orvessa/common';
import { MAX_CLIENTS } from './companionServer.ts';
import { LineClient, liveState, testProject, until, type Message } from './companionTestSupport.ts';

/**
 * The array lives in the console page, not in the test process, so the tests read it back through
 * page.evaluate.
 */
declare global {
  interface Window {
    __companionCommands: CompanionCommand[];
  }
}

/**
 * Searches all messages received so far and returns the first match, so an old message can satisfy
 * it. A caller that needs a fresh one notes messages.length first and has its test reject anything
 * before that index.
 */
async function waitForMessage(
  client: LineClient,
  test: (m: Message) => boolean,
  what: string,
): Promise<Message> {
  await expect.poll(() => client.messages.some(test), { timeout: 10_000, message: what }).toBe(true);
  return client.messages.find(test)!;
}

describe('Companion server in the running host', () => {
  // One host, page and client serve all the tests of this block, in order. Messages, commands and
  // the live slide carry over: the goto_slide positions test needs the presentation that the test
  // before it put live.
  let host: HeadlessHost;
  let port: number;
  let page: Awaited<ReturnType<HeadlessHost['consolePage']>>;
  let client: LineClient;

  beforeAll(async () => {
    // The port is picked before the start because the host's config has to name it.
    port = await freePort();
    host = await startHeadlessHost({
      config: { companionPort: port, outputs: { out1: { enabled: true, mode: 'windowed' } } },
      files: { 'orvessa-project.json': JSON.stringify(testProject(), null, 2) },
    });
    page = await host.consolePage();
    await attachTestHostApi(page);
    // The recorder is in place before the client connects, so no command of the client can come
    // too early for it.
    await page.evaluate(() => {
      window.__companionCommands = [];
      window.__testHostHandle.on('companion-cmd', (command) => window.__companionCommands.push(command));
    });
    // The log line marks the moment the port accepts connections; connecting sooner could be
    // refused.
    const listening = `[Companion] Server listening on 127.0.0.1:${port}`;
    await until(() => host.output().includes(listening), 'the server to listen', 10_000);
    client = await LineClient.open(port);
  });

  afterAll(async () => {
    // Optional, because a failed beforeAll may leave either one unset, and a host that did start
    // must still be disposed of.
    client?.close();
    await host?.dispose();
  });

  it('greets a client with the project message of the saved file', async () => {
    // The client has written nothing yet, so this message is the server's own greeting. It may
    // have arrived before this test began, which the search over all messages allows for.
    const project = await waitForMessage(client, (m) => m.type === 'project', 'the project message');
    expect(project.presentations).toEqual([
      { id: 'p1', title: 'Title p1', playlistId: 'plA', slideCount: 12 },
      { id: 'p2', title: 'Title p2', playlistId: 'plA', slideCount: 3 },
      { id: 'p3', title: 'Title p3', playlistId: 'plB', slideCount: 0 },
    ]);
  });

  it("relays the console's slide state as a state message", async () => {
    // Slide positions count from 0 in the console and from 1 in the state message: position 4 has
    // the text "English 4" and is reported as slideIndex 5, with "English 5" next.
    await page.evaluate((state) => window.__testHostHandle.send('slide-update', state), liveState('p1', 4));
    const state = await waitForMessage(client, (m) => m.slideEnglish === 'English 4', 'the live state');
    expect(state).toMatchObject({
      type: 'state',
      isLive: true,
      presentationName: 'Title p1',
      slideIndex: 5,
      totalSlides: 12,
      nextPresentationName: 'Title p2',
      nextSlideEnglish: 'English 5',
    });
  });

  it('forwards commands to the console page as companion-cmd', async () => {
    // Both commands go out in one write, so the server has to split them at the newline. The
    // second leaves out andGoLive, which reaches the page as false.
    client.write('{"cmd":"goto_slide","idx":2}\n{"cmd":"goto_presentation","presentationId":"p2"}\n');
    await expect
      .poll(() => page.evaluate(() => window.__companionCommands), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          { cmd: 'goto_slide', idx: 2 },
          { cmd: 'goto_presentation', presentationId: 'p2', andGoLive: false },
        ]),
      );
  });

  it('drives the console: a presentation goes live and moves on, and the states come back', async () => {
    // The earlier tests already left states in the list, so only messages from this index on
    // count. indexOf compares by identity, which tells two states with equal content apart.
    const from = client.messages.length;
    const stateAfter = (test: (m: Message) => boolean, what: string) =>
      waitForMessage(
        client,
        (m) => client.messages.indexOf(m) >= from && m.type === 'state' && test(m),
        what,
      );
    client.write('{"cmd":"goto_presentation","presentationId":"p1","andGoLive":true}\n');
    expect(
      await stateAfter((m) => m.isLive === true && m.slideIndex === 1, 'the first slide live'),
    ).toMatchObject({
      presentationName: 'Title p1',
      totalSlides: 12,
      nextPresentationName: 'Title p2',
      slideArabic: 'عربي 0',
      slideEnglish: 'English 0',
      nextSlideEnglish: 'English 1',
    });
    client.write('{"cmd":"next_slide"}\n');
    expect(await stateAfter((m) => m.slideIndex === 2, 'the second slide live')).toMatchObject({
      isLive: true,
      slideEnglish: 'English 1',
    });
  });

  it('ignores goto_slide with a position that is not a slide of the live presentation', async () => {
    const from = client.messages.length;
    // Presentation p1 has 12 slides, so 0 to 11 are valid and 12 is the first position past the
    // end. The text '3' would be in range as a number but has the wrong type.
    const hostile = [1.5, -1, 1e29, 12, 99, '3', null];
    for (const idx of hostile) client.write(`${JSON.stringify({ cmd: 'goto_slide', idx })}\n`);
    client.write('{"cmd":"goto_slide","idx":5}\n');
    await waitForMessage(
      client,
      (m) => client.messages.indexOf(m) >= from && m.type === 'state' && m.slideIndex === 6,
      'the sixth slide live',
    );
    // The console handles commands in order, so every hostile one was handled before the good one.
    const states = client.messages.slice(from).filter((m) => m.type === 'state');
    // Exactly one state since the mark, from idx 5 shown as slide 6. A refused position that had
    // moved the slide would have added another state.
    expect(states.map((m) => [m.slideIndex, m.isLive])).toEqual([[6, true]]);
    expect(states[0]).toMatchObject({ slideEnglish: 'English 5', totalSlides: 12 });
    await expectPromptAnswer(page);
  });

  it('lets the real panel in past a crowd that each sent a harmless command, and keeps a polling panel', async () => {
    const crowd: LineClient[] = [];
    try {
      // With the panel of this file, every place is taken by a client that once asked for the project.
      for (let i = 1; i < MAX_CLIENTS; i++) {
        const idle = await LineClient.open(port);
        crowd.push(idle);
        await idle.waitForType('project');
        const from = idle.messages.length;
        // Waiting for the second project message proves that this client's command was handled
        // before the next one connects. The crowd is therefore idle in the order it was opened,
        // with crowd[0] the longest.
        idle.write('{"cmd":"get_project"}\n');
        await idle.waitForType('project', from);
      }
      // Without this poll the panel, last active in an earlier test, would have been idle longest
      // and would lose its place instead of crowd[0].
      const polled = client.messages.length;
      client.write('{"cmd":"get_project"}\n'); // the panel polls
      await client.waitForType('project', polled);
      const realPanel = await LineClient.open(port);
      crowd.push(realPanel);
      await realPanel.waitForType('project');
      await crowd[0]!.waitClosed();
      // The real panel was pushed onto the crowd as well, so this covers it along with the polling
      // panel and the rest of the crowd.
      expect([client.isOpen, ...crowd.slice(1).map((c) => c.isOpen)].every(Boolean)).toBe(true);
      expect(host.output()).toContain(
        '[Companion] Closed a client because a new client needed its place and it had been idle longest',
      );
      // The page's list still holds the commands of earlier tests, so only its last entry is
      // compared.
      realPanel.write('{"cmd":"next_slide"}\n');
      await expect
        .poll(() => page.evaluate(() => window.__companionCommands.at(-1)), { timeout: 10_000 })
        .toEqual({ cmd: 'next_slide' });
      await expectPromptAnswer(page);
    } finally {
      for (const c of crowd) c.close();
    }
  });

  it('drops a client that never reads while the states go out, and serves the others', async () => {
    const stalled = await LineClient.open(port);
    // A paused socket no longer takes data from the system, so its buffers fill and what the host
    // sends piles up on the host's side.
    stalled.socket.pause();
    try {
      const heavy = liveState('p1', 3);
      // At 256 KiB a state, the limit of 400 rounds allows about 100 MiB before the test fails
      // instead of looping on.
      const text = 'x'.repeat(256 * 1024);
      for (let round = 0; !host.output().includes('because it stopped reading'); round++) {
        expect(round, 'states sent before the stalled client was dropped').toBeLessThan(400);
        // The round number at the front makes each state recognisable. Waiting for it on the
        // reading client paces the loop and shows that this client is still served while the other
        // one stalls.
        const state = { ...heavy, liveSlide: { ...heavy.liveSlide!, english: `${round}${text}` } };
        await page.evaluate((s) => window.__testHostHandle.send('slide-update', s), state);
        await waitForMessage(client, (m) => String(m.slideEnglish).startsWith(`${round}x`), 'the state');
      }
      await expectPromptAnswer(page);
    } finally {
      stalled.close();
    }
  });

  it('opens Output 1 on display_on and closes it on display_off, with the display status after each', async () => {
    const from = client.messages.length;
    client.write('{"cmd":"display_on"}\n');
    await host.waitForRoute('output');
    await waitForMessage(
      client,
      (m) => client.messages.indexOf(m) >= from && m.type === 'state' && m.displayOn === true,
      'a state with the display on',
    );
    // Taken before display_off is sent, so the count below leaves out states from before the
    // display was switched on.
    const afterOn = client.messages.length;
    client.write('{"cmd":"display_off"}\n');
    await expect.poll(() => host.pagesWithRoute('output').length, { timeout: 10_000 }).toBe(0);
    await expect
      .poll(
        () =>
          client.messages.slice(afterOn).filter((m) => m.type === 'state' && m.displayOn === false).length,
        { timeout: 10_000 },
      )
      .toBe(3);
  });
});

describe('a Companion port already in use', () => {
  it('is logged and the host runs on', async () => {
    // Port 0 lets the system pick a free port. The blocker keeps holding it on the address the
    // Companion server uses, so the host's own attempt to listen fails with EADDRINUSE.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const busy = (blocker.address() as { port: number }).port;
    const host = await startHeadlessHost({ config: { companionPort: busy } });
    try {
      await expect
        .poll(() => host.output(), { timeout: 10_000 })
        .toMatch(/\[Companion\] Server error: .*EADDRINUSE/);
      // An answer to getConfig shows that the console page and its channel still work after the
      // error, and that the configured port was kept.
      const page = await host.consolePage();
      await attachTestHostApi(page);
      await expect(page.evaluate(() => window.__testHostApi.getConfig())).resolves.toMatchObject({
        companionPort: busy,
      });
    } finally {
      await host.dispose();
      blocker.close();
    }
  });
});
