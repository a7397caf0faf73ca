// Pulling themes from the repository against the real host and a fake GitHub over HTTPS: a theme file that
// is not JSON is reported with its parse error and a preview, and the other theme, saved with a byte-order
// mark by another program, still arrives with its long embedded medium intact. A theme file is never
// taken past the length the tree gives it, and a design with more layers than the cap is refused, from
// the repository and from a local file alike.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makeBuiltinThemes, MAX_LAYERS_PER_DESIGN, type Layer } from '@orvessa/common';
import {
  freePort,
  inspectHost,
  inspectorEnv,
  makeTempDir,
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  themeWithLayers,
  type FakeGithub,
  type HeadlessHost,
  type HostInspector,
  screenshotPath,
} from '@orvessa/testkit';
import { longPicture, openSharingPanel, storedThemes, themeWithPicture } from './themeSharing.ts';

/**
 * Runs theme pulls and one local import through the designer's sharing panel, and reads the
 * outcome from the panel's log and the stored theme list. The first suite serves a broken file
 * next to a good one. The second serves files that go past a limit, in length or in layers, and
 * also watches the host's memory. Each suite has a host and a fake repository of its own. The
 * second suite's two tests share theirs, so one takes its file out again and the other clears the
 * log before it pulls.
 */
const NOT_JSON = `<html>\n<title>Moved — نقل</title>\n${'<p>gone</p>\n'.repeat(30)}</html>`;
/**
 * 200,000 bytes become 266,668 base64 characters, and the prefix of the data URL adds 22 more.
 */
const picture = longPicture(200_000, 0x5e);
const publishedTheme = () =>
  themeWithPicture({ id: 'gh-1700000000000-0-abcde', name: 'Dawn فجر', category: 'Custom' }, picture);

/**
 * Gives the runtime's own message for the text, since the wording of `JSON.parse` errors changes
 * between engines and cannot be fixed in an expectation.
 */
function parseMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // A text that parses would leave nothing to compare with, so the test stops here instead of
  // looking for "undefined" in the log.
  throw new Error('the text parsed');
}

describe('pulling themes from the repository with the real host', () => {
  let github: FakeGithub;
  let host: HeadlessHost;
  let page: Page;
  let panel: Locator;

  beforeAll(async () => {
    github = await startFakeGithub();
    github.files.set('themes/broken.ovtheme', Buffer.from(NOT_JSON));
    const wrapper = { version: 2, exportedAt: '2025-03-01T18:04:05.123Z', theme: publishedTheme() };
    github.files.set('themes/Dawn_فجر.ovtheme', Buffer.from(`\ufeff${JSON.stringify(wrapper, null, 2)}`));
    // The fake server's certificate is accepted through `NODE_EXTRA_CA_CERTS`, which Node reads
    // when a process starts, so it has to be in the host's environment from the beginning.
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes(), null, 2) },
      config: { githubOwner: github.owner, githubRepo: github.repo, ...github.bases },
      env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE },
    });
    page = await host.consolePage();
    panel = await openSharingPanel(page);
  });
  afterAll(async () => {
    await host?.dispose();
    await github?.close();
  });

  it('reports the file that is not JSON with its error and a preview, and brings the other theme', async () => {
    await panel.getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    const lines = () => panel.getByRole('log').locator('div').allTextContents();
    await expect.poll(lines).toContain('✓ 1 new, 0 updated — local themes untouched');
    // The preview is the first 200 characters with newlines turned into spaces. `NOT_JSON` is
    // longer than that, so the cut is covered as well.
    expect(await lines()).toEqual(
      expect.arrayContaining([
        `  ⚠ Could not parse themes/broken.ovtheme: not a theme file (${parseMessage(NOT_JSON)})`,
        `  ⚠ Content preview: ${NOT_JSON.slice(0, 200).replace(/\n/g, ' ')}`,
      ]),
    );
    await page.screenshot({ path: screenshotPath('theme-pull-broken.png') });

    const stored = () => storedThemes(host.dataDir);
    // The file is polled separately from the log. The list must hold the built-in themes and one
    // more, with the new one at the end.
    await expect.poll(() => stored().length).toBe(makeBuiltinThemes().length + 1);
    const pulled = stored().at(-1)!;
    expect(pulled.name).toBe('Dawn فجر');
    expect(pulled.slideDesigns.fullscreen!.layers.at(-1)!.src).toBe(picture);
  });
});

describe('bounds on what a theme pull takes', () => {
  const MiB = 1024 * 1024;
  const scratch = makeTempDir('orvessa-theme-bounds-');
  const crowdedFile = path.join(scratch.dir, 'crowded.ovtheme');
  const wrapped = (theme: unknown) => Buffer.from(JSON.stringify({ version: 2, theme }, null, 2));
  // A valid theme file in itself, so its refusal has to come from the served body being longer
  // than its listed length.
  const flood = wrapped(themeWithPicture({ id: 'gh-flood', name: 'Flood', category: 'Custom' }, picture));
  // One layer more than the cap. The remainder keeps `x` between 0 and 1919 however large the cap
  // is.
  const layers: Layer[] = Array.from({ length: MAX_LAYERS_PER_DESIGN + 1 }, (_, i) => ({
    id: `block-${i}`,
    type: 'color-block',
    label: 'Block',
    x: i % 1920,
    y: 0,
    w: 1,
    h: 1,
  }));
  const crowded = wrapped(themeWithLayers({ id: 'gh-crowded', name: 'Crowded', category: 'Custom' }, layers));
  // The added layers join those the default theme already has, and the message counts them
  // together: with 3 built-in layers and a cap of 10 it would say 14.
  const tooMany = `a design holds at most ${MAX_LAYERS_PER_DESIGN} layers, this one has ${
    makeBuiltinThemes()[0]!.slideDesigns.fullscreen!.layers.length + layers.length
  }`;
  let github: FakeGithub;
  let host: HeadlessHost;
  let inspector: HostInspector;
  let panel: Locator;
  const lines = () => panel.getByRole('log').locator('div').allTextContents();

  beforeAll(async () => {
    writeFileSync(crowdedFile, crowded);
    github = await startFakeGithub();
    const inspectorPort = await freePort();
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes(), null, 2) },
      config: { githubOwner: github.owner, githubRepo: github.repo, ...github.bases },
      env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE, ...inspectorEnv(inspectorPort) },
      dialogAnswers: [[crowdedFile]],
    });
    inspector = await inspectHost(inspectorPort);
    panel = await openSharingPanel(await host.consolePage());
  });
  afterAll(async () => {
    inspector?.close();
    await host?.dispose();
    await github?.close();
    scratch.remove();
  });

  it('stops a theme file whose body runs past its length in the tree, holding none of the excess', async () => {
    github.files.set('themes/Flood.ovtheme', flood);
    github.oversized.set('themes/Flood.ovtheme', { bytes: 256 * MiB, announced: false });
    // A peak never falls, so the difference taken after the pull still shows memory that was used
    // and freed in between.
    const peakBefore = await inspector.peakRss();
    await panel.getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    await expect.poll(lines).toContain('✓ Downloaded 0 theme(s)');
    expect(await lines()).toContain(
      `  ⚠ Download failed: themes/Flood.ovtheme is larger than ${flood.length} bytes; the download was stopped`,
    );
    // A quarter of the 256 MiB served: collecting the whole body before refusing it would go past
    // this.
    expect((await inspector.peakRss()) - peakBefore).toBeLessThan(64 * MiB);
    expect(storedThemes(host.dataDir)).toHaveLength(makeBuiltinThemes().length);
    // The next test pulls from the same repository and must not meet this file.
    github.files.delete('themes/Flood.ovtheme');
  });

  it('refuses a design with more layers than the cap, from the repository and from a local file', async () => {
    // Both tests wait for the same summary line. Left in the log, the one from the earlier pull
    // would end the next wait at once.
    await panel.getByRole('button', { name: 'Clear' }).click();
    github.files.set('themes/Crowded.ovtheme', crowded);
    await panel.getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    await expect.poll(lines).toContain('✓ Downloaded 0 theme(s)');
    expect(await lines()).toContain(
      `  ⚠ Could not parse themes/Crowded.ovtheme: theme.slideDesigns.fullscreen.layers: ${tooMany}`,
    );

    // The dialog is answered from `dialogAnswers` with a local file of the same bytes, so both
    // ways in must give the same reason.
    await panel.getByRole('button', { name: '📂 Import .ovtheme File…' }).click();
    await expect
      .poll(lines)
      .toContain(`⚠ Skipped crowded.ovtheme: theme.slideDesigns.fullscreen.layers: ${tooMany}`);
    expect(storedThemes(host.dataDir)).toHaveLength(makeBuiltinThemes().length);
  });
});
