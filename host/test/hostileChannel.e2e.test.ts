// Hostile peers on the host channel, each holding a real window's key (read from the page over DevTools,
// as any local process with DevTools could): frames nested thousands of levels deep, and shared texts
// that are never let go. The host refuses them, answers what it can, and goes on serving its pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  channelAddressOf,
  expectPromptAnswer,
  RawChannelPeer,
  freePort,
  inspectHost,
  inspectorEnv,
  startHeadlessHost,
  type HeadlessHost,
  type HostInspector,
} from '@orvessa/testkit';
import { MAX_FRAME_DEPTH, type ChannelAddress } from '@orvessa/common';
import { MAX_CONNECTIONS_PER_WINDOW } from '../src/channels/hostChannels.ts';

/** The JSON text of a value nested `depth` levels deep, built as text (too deep for JSON.stringify). */
const deeplyNested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

/** What the host keeps for good, in MB: its heap and the memory outside it, after garbage collection. */
async function keptMegabytes(): Promise<number> {
  const memory = await inspector.memoryAfterGc();
  return (memory.heapUsed + memory.external) / 1024 / 1024;
}

let host: HeadlessHost;
let page: Page;
let address: ChannelAddress;
let inspector: HostInspector;

beforeAll(async () => {
  const inspectorPort = await freePort();
  host = await startHeadlessHost({ env: inspectorEnv(inspectorPort) });
  inspector = await inspectHost(inspectorPort);
  page = await host.consolePage();
  address = await channelAddressOf(page);
  await attachTestHostApi(page);
});
afterAll(async () => {
  inspector?.close();
  await host?.dispose();
});

describe('a frame nested thousands of levels deep', () => {
  it('as a slide update is refused and never becomes the slide state', async () => {
    const peer = await RawChannelPeer.open(address);
    try {
      await peer.send(`{"t":"msg","ch":"slide-update","p":${deeplyNested(5000)}}`);
      const answer = await peer.request('request-slide-state');
      // The console's own first state, or none yet; never the hostile one.
      expect(answer.ok).toBe(true);
      expect(answer.r === null || Object.hasOwn(answer.r as object, 'isLive')).toBe(true);
      expect(host.output()).toMatch(
        new RegExp(
          `refused message slide-update from window \\d+: the frame nests deeper than ${MAX_FRAME_DEPTH} levels`,
        ),
      );
      expect(host.process.exitCode).toBeNull();
      await expectPromptAnswer(page);
    } finally {
      peer.close();
    }
  });

  it.each([
    ['save-project', 5000],
    ['save-themes', 200_000],
    ['get-config', MAX_FRAME_DEPTH],
  ])('as the payload of %s is answered with an error', async (channel, depth) => {
    const peer = await RawChannelPeer.open(address);
    try {
      const answer = await peer.request(channel, deeplyNested(depth));
      expect(answer).toMatchObject({ ok: false, e: `the frame nests deeper than ${MAX_FRAME_DEPTH} levels` });
      expect((await peer.request('get-displays')).ok).toBe(true);
      expect(host.process.exitCode).toBeNull();
      await expectPromptAnswer(page);
    } finally {
      peer.close();
    }
  });
});

describe('shared texts a peer never lets go', () => {
  /** Shares a text of this many megabytes: its announcement, then its bytes. */
  const share = async (peer: RawChannelPeer, id: number, megabytes: number) => {
    const bytes = megabytes * 1024 * 1024;
    await peer.send(JSON.stringify({ t: 'text', id, bytes }));
    await peer.send(Buffer.alloc(bytes, 64 + (id % 26)));
  };

  it.each([
    ['sent one after another', false],
    ['each followed by a message, as if in use', true],
  ])('close the peer once they pass the budget: %s', async (_name, withMessages) => {
    const peer = await RawChannelPeer.open(address);
    const before = await keptMegabytes();
    let sent = 0;
    try {
      for (let id = 1; id <= 16 && peer.isOpen; id++) {
        const delivered = await share(peer, id, 50).then(
          () => true,
          () => false, // the host closed the channel meanwhile
        );
        if (!delivered) break;
        sent += 50;
        if (withMessages) await peer.send('{"t":"msg","ch":"get-displays"}').catch(() => undefined);
      }
      expect(await peer.closed).toBe(1008);
      expect(sent).toBeLessThan(16 * 50);
      expect(host.output()).toMatch(/closed the host channel of window \d+: it (shared|kept) more than/);
      await expectPromptAnswer(page);
      const after = await keptMegabytes();
      console.log(
        `host keeps ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after ${sent} MB of shared text`,
      );
      expect(after - before).toBeLessThan(50);
    } finally {
      peer.close();
    }
  });

  it('count against one budget for all the connections of one window key, and only a few connect', async () => {
    const before = await keptMegabytes();
    const attempts = await Promise.all(
      Array.from({ length: 6 }, () => RawChannelPeer.open(address).catch((error: Error) => error)),
    );
    const peers = attempts.filter((attempt): attempt is RawChannelPeer => attempt instanceof RawChannelPeer);
    const refused = attempts.filter((attempt): attempt is Error => attempt instanceof Error);
    let sent = 0;
    try {
      // The page holds two already (its own and the test's); the rest of the six are turned away.
      expect(peers.length).toBeLessThanOrEqual(MAX_CONNECTIONS_PER_WINDOW - 2);
      expect(refused.map((error) => error.message)).toEqual(
        Array(6 - peers.length).fill('Unexpected server response: 429'),
      );
      // Each shares two texts and keeps them, in use: within what one connection may keep, and
      // together past it.
      for (const [index, peer] of peers.entries())
        for (let round = 0; round < 2 && peer.isOpen; round++) {
          const delivered = await share(peer, 100 + index * 10 + round, 50)
            .then(() => peer.send('{"t":"msg","ch":"get-displays"}').then(() => true))
            .catch(() => false);
          if (delivered) sent += 50;
        }
      // The answer comes after every frame sent before it has been read.
      for (const peer of peers) await Promise.race([peer.request('get-displays'), peer.closed]);
      await expectPromptAnswer(page);
      const held = (await keptMegabytes()) - before;
      console.log(
        `${peers.length} connections of one key sent ${sent} MB of shared text; the host holds ${held.toFixed(0)} MB more`,
      );
      // One budget of 128 M characters for the window, however many connections it opens.
      expect(held).toBeLessThan(180);
      expect(host.output()).toMatch(/refused a connection for window \d+: it holds 4 already/);
    } finally {
      for (const peer of peers) peer.close();
    }
    // 200 MB cross the loopback and are read in turns: minutes on a machine busy with other work.
  }, 180_000);
});
