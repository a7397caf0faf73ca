// Each window's key can ask only for what its page uses: an output page's key reads the slide state and
// the media the operator chose, and writes nothing; no window's key reads a file no dialog gave, even one
// the show names.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  channelAddressOf,
  expectPromptAnswer,
  makeTempDir,
  RawChannelPeer,
  startHeadlessHost,
  type HeadlessHost,
  oneFolderProject,
} from '@orvessa/testkit';
import { type ChannelAddress, type Theme } from '@orvessa/common';

/**
 * Holds the pictures the tests ask for, under a prefix of its own; afterAll removes it once the
 * host is gone.
 */
const outside = makeTempDir('orvessa-media-');
/**
 * Each file's bytes spell its own name, so a decoded answer shows which file was read: logo.png
 * holds "bytes of logo.png".
 */
const file = (name: string) => {
  const at = path.join(outside.dir, name);
  writeFileSync(at, `bytes of ${name}`);
  return at;
};
/**
 * The four files differ in who names them. The config names the logo and the theme's title design
 * names the layer picture, and both are in the chosen list. The holding design alone names
 * namedOnly, and nothing names unnamed.
 */
const logo = file('logo.png');
const layerPicture = file('layer picture.png');
const unnamed = file('private.png');
const namedOnly = file('named only.png');

const theme: Theme = {
  id: 'theme-test',
  name: 'Test',
  category: 'Custom',
  slideDesigns: {
    title: {
      background: '#000000',
      layers: [
        // As the designer names a picture on disk: a file:// address, spaces escaped.
        {
          id: 'l1',
          type: 'image-png',
          label: 'Picture',
          x: 0,
          y: 0,
          w: 100,
          h: 100,
          src: `file://${encodeURI(layerPicture)}`,
        },
      ],
    },
    // Named by the theme, but never chosen in a dialog (and not on air, so no page asks for it).
    holding: {
      background: '#000000',
      layers: [{ id: 'l2', type: 'image-png', label: 'Named', x: 0, y: 0, w: 100, h: 100, src: namedOnly }],
    },
  },
};
/**
 * Must carry the id of the theme above, or the project would name a theme that the host's theme
 * file does not hold.
 */
const project = oneFolderProject({ themeId: 'theme-test' });

let host: HeadlessHost;
let consolePage: Page;
/**
 * Addresses by 'console' or by route, filled in beforeAll. The tests read them with a non-null
 * assertion, so a route used in a table below has to be collected there first.
 */
const keys = new Map<string, ChannelAddress>();

// The order matters: the host has to run before its data folder is known, the saved config has to
// open the outputs, and only then can their pages be waited for and their keys taken.
beforeAll(async () => {
  host = await startHeadlessHost({
    config: {
      idleMediaPath: logo,
      idleMediaType: 'image',
      outputs: { out1: { enabled: true }, out2: { enabled: true }, out3: { enabled: true } },
    },
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([theme]),
      // As the media dialogs left it in an earlier run.
      'chosen-media-files.json': JSON.stringify([logo, layerPicture]),
    },
  });
  // Stands for an imported slide, read by the last row of the media table. It is in no chosen
  // list, yet that row expects its content.
  mkdirSync(path.join(host.dataDir, 'imported-slides'), { recursive: true });
  writeFileSync(path.join(host.dataDir, 'imported-slides', 'page-1.png'), 'page one');
  consolePage = await host.consolePage();
  keys.set('console', await channelAddressOf(consolePage));
  await attachTestHostApi(consolePage);
  await consolePage.evaluate(async () => {
    const config = await window.__testHostApi.getConfig();
    await window.__testHostApi.saveConfig(config); // applies the saved outputs: all three open
  });
  await consolePage.getByText('Go Live', { exact: true }).click();
  for (const route of ['output', 'output-alpha', 'stage-output'])
    keys.set(route, await channelAddressOf(await host.waitForRoute(route)));
});
afterAll(async () => {
  // The last test disposes of this host itself, so a full run calls dispose here a second time.
  // The optional call covers a start that failed before host was set.
  await host?.dispose();
  outside.remove();
});

// Has to stay ahead of the tests below: they provoke refusals on the same host, and its output
// keeps them.
it('lets the real pages do all they do without a refusal', () => {
  expect(host.output()).not.toMatch(/refused/);
});

describe.each(['output', 'output-alpha', 'stage-output'])('the key of a %s window', (route) => {
  let peer: RawChannelPeer;
  // Opened in a hook and not in the describe body, because the keys are still empty while the
  // tests are being collected.
  beforeAll(async () => (peer = await RawChannelPeer.open(keys.get(route)!)));
  afterAll(() => peer?.close());

  // The second column is the payload as JSON text, handed to the peer as it stands.
  it.each([
    ['save-config', '{"companionPort":1}'],
    ['save-project', '{"playlists":[],"presentations":[]}'],
    ['save-themes', '[]'],
    ['pick-media-file', 'null'],
    ['get-config', 'null'],
    ['github-push', 'null'],
  ])('is refused %s, and the refusal is logged', async (channel, payload) => {
    const answer = await peer.request(channel, payload);
    expect(answer).toMatchObject({
      ok: false,
      e: expect.stringMatching(new RegExp(`may not ask for ${channel}$`)),
    });
    // The log comes by way of the host's output and may trail the answer, so it is polled for.
    await expect
      .poll(() => host.output())
      .toMatch(new RegExp(`refused request ${channel} from window \\d+: its \\S+ page has no use for it`));
  });

  it('reads the slide state, and its messages change nothing', async () => {
    // Neither message brings an answer to check. Their lack of effect shows in what follows:
    // liveIndex is still 0 and not 99, and the output page that out1 would have lost is still
    // there.
    await peer.send('{"t":"msg","ch":"slide-update","p":{"liveIndex":99}}');
    await peer.send('{"t":"msg","ch":"close-output","p":"out1"}');
    const answer = await peer.request('request-slide-state');
    expect(answer.ok).toBe(true);
    expect((answer.r as { liveIndex: number }).liveIndex).toBe(0);
    expect(host.pagesWithRoute('output')).toHaveLength(1);
    await expectPromptAnswer(consolePage);
  });
});

describe('media reads, from any window', () => {
  it.each([
    ['console', '/etc/hostname', null],
    ['output', '/etc/hostname', null],
    ['output', unnamed, null],
    ['output', namedOnly, null],
    ['output', path.join(outside.dir, '..', path.basename(outside.dir), 'private.png'), null],
    ['output', logo, 'bytes of logo.png'],
    ['output-alpha', layerPicture, 'bytes of layer picture.png'],
    ['stage-output', 'DATA/imported-slides/page-1.png', 'page one'],
  ])('from the %s key, of %s, give %s', async (route, requested, content) => {
    // The table is built before the host starts, so DATA holds the place of its data folder until
    // the test runs.
    const target = requested.replace('DATA', host.dataDir);
    const peer = await RawChannelPeer.open(keys.get(route)!);
    try {
      const answer = await peer.request('read-file-base64', JSON.stringify(target));
      // A read that is turned down is still an ok answer, with null as its result. That differs
      // from a refused channel, which answers ok false.
      expect(answer.ok).toBe(true);
      // The content follows the comma of a data address in base64: "cGFnZSBvbmU=" after the comma
      // decodes to "page one".
      const decoded =
        answer.r === null ? null : Buffer.from(String(answer.r).split(',')[1]!, 'base64').toString();
      expect(decoded).toBe(content);
    } finally {
      peer.close();
    }
  });

  // Relies on the table row above that asked for the unnamed file; run alone, this test would find
  // no such line.
  it('are logged when refused', async () => {
    await expect.poll(() => host.output()).toContain(`read-file-base64 refused ${unnamed}`);
  });

  // Stays last in the file, since it disposes of the shared host and starts another whose dialog
  // answers with the chosen file.
  it('include a file the operator chose in a dialog', async () => {
    const chosen = file('chosen.png');
    await host.dispose();
    const again = await startHeadlessHost({ dialogAnswers: [chosen] });
    try {
      const page = await again.consolePage();
      await attachTestHostApi(page);
      // The same path is read before and after the pick in one call, so the pick is the only step
      // between null and the content.
      const read = await page.evaluate(async (at) => {
        const before = await window.__testHostApi.readFileBase64(at);
        const picked = await window.__testHostApi.pickMediaFile(['png']);
        return { before, picked, after: await window.__testHostApi.readFileBase64(at) };
      }, chosen);
      expect(read.before).toBeNull();
      expect(read.picked).toBe(chosen);
      expect(Buffer.from(read.after!.split(',')[1]!, 'base64').toString()).toBe('bytes of chosen.png');
    } finally {
      await again.dispose();
    }
  });
});
