// Theme publishing and pulling from the sharing panel against the real host and a fake GitHub over HTTPS:
// a medium over the inline limit goes to the release, comes back through the media cache, and a changed
// medium gets a new asset and reaches the next pull.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  makeTempDir,
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  type FakeGithub,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeBuiltinThemes, type Layer, type Theme } from '@orvessa/common';
import { pngDataUrl, solidPng } from './designer-png.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

const TOKEN = 'ghp_theme_publisher';
/**
 * `bigBytes` goes one byte over this, the smallest size that no longer stays inline: 5,242,881
 * bytes.
 */
const INLINE_LIMIT = 5_242_880;

/**
 * Builds a custom theme from the first built-in one and puts the medium in front of its layers, so
 * the tests find it at `layers[0]`. The layer type is the same for the small PNG, since only the
 * size of `src` is meant to matter.
 */
function themeOf(id: string, name: string, src: string): Theme {
  const [base] = makeBuiltinThemes();
  const medium: Layer = { id: 'bg', type: 'video-bg', label: 'Video', x: 0, y: 0, w: 1920, h: 1080, src };
  const fullscreen = base!.slideDesigns.fullscreen!;
  return {
    ...base!,
    id,
    name,
    category: 'Custom',
    slideDesigns: { fullscreen: { ...fullscreen, layers: [medium, ...fullscreen.layers] } },
  };
}

describe('theme sync with the real host and a fake GitHub', () => {
  const data = makeTempDir('orvessa-theme-sync-');
  const video = path.join(data.dir, 'media', 'vigil.mp4');
  let github: FakeGithub;
  let host: HeadlessHost;
  let page: Page;

  const panel = () => page.getByRole('complementary', { name: 'Theme Sharing' });
  // Each log line is a `div`, so the result keeps the lines apart and in order.
  const logLines = () => panel().getByRole('log').locator('div').allTextContents();
  const stored = () =>
    JSON.parse(readFileSync(path.join(data.dir, 'orvessa-themes.json'), 'utf8')) as Theme[];
  // Reads what the fake GitHub received, not the host's own files. A file that was never pushed
  // makes this throw.
  const repositoryTheme = (file: string) =>
    JSON.parse(github.files.get(file)!.toString('utf8')) as { version: number; theme: Theme };
  // Different fill values give media of equal size but different content.
  const bigBytes = (fill: number) => Buffer.alloc(INLINE_LIMIT + 1, fill);

  beforeAll(async () => {
    ensureConsoleDist();
    mkdirSync(path.dirname(video), { recursive: true });
    writeFileSync(video, bigBytes(1));
    // Started before the host, whose config needs its owner, repository and base addresses.
    github = await startFakeGithub();
    const small = pngDataUrl(solidPng(8, 8, [10, 20, 30, 255]));
    // The video theme comes first and the one with the small inline picture second. Their names
    // differ only in a character that the file name replaces, so "Gold!" and "Gold?" both become
    // `Gold_`.
    writeFileSync(
      path.join(data.dir, 'orvessa-themes.json'),
      JSON.stringify([
        ...makeBuiltinThemes(),
        themeOf('theme-a', 'Gold!', video),
        themeOf('theme-b', 'Gold?', small),
      ]),
    );
    // Node reads `NODE_EXTRA_CA_CERTS` only when a process starts, so it has to be in the host's
    // environment from the beginning. Without it the fake's HTTPS certificate would be rejected.
    host = await startHeadlessHost({
      dataDir: data.dir,
      config: { githubOwner: github.owner, githubRepo: github.repo, githubToken: TOKEN, ...github.bases },
      env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE },
    });
    page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    await page.getByRole('button', { name: '⬆ Share' }).click();
    await panel().waitFor();
  });
  // The data folder goes last, after the host that works in it has stopped. The optional calls
  // cover a setup that failed before either was started.
  afterAll(async () => {
    await host?.dispose();
    await github?.close();
    data.remove();
  });

  const publish = async (summary: string) => {
    await panel().getByRole('button', { name: '⬆ Publish My Themes to GitHub' }).click();
    await expect.poll(logLines).toContain(summary);
  };
  // A string given to `match` is used as a pattern, so it may match part of a line, whereas
  // `publish` needs a whole line to be equal.
  const pull = async (summary: string | RegExp) => {
    await panel().getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    await expect.poll(async () => (await logLines()).some((line) => line.match(summary))).toBe(true);
  };

  it('publishes a large medium to the release and pulls it back through the cache', async () => {
    await publish('✓ Done — 2 themes pushed, 0 failed');
    const lines = await logLines();
    expect(lines[0]).toBe('Publishing 2 custom theme(s) to GitHub...');
    // Two themes whose safe names collide land in two files.
    expect([...github.files.keys()].sort()).toEqual(['themes/Gold_-2.ovtheme', 'themes/Gold_.ovtheme']);
    // The first theme gets the plain name and the second the `-2`. The list above starts with the
    // `-2` file only because "-" sorts before ".".
    const published = repositoryTheme('themes/Gold_.ovtheme');
    expect(published.version).toBe(2);
    const reference = published.theme.slideDesigns.fullscreen!.layers[0]!.src!;
    // The theme file carries a marker and the asset's download address in place of the video's
    // bytes.
    expect(reference).toMatch(/^__release__\/https:\/\/127\.0\.0\.1:\d+\/downloads\//);
    expect(repositoryTheme('themes/Gold_-2.ovtheme').theme.slideDesigns.fullscreen!.layers[0]!.src).toMatch(
      /^data:image\/png;base64,/,
    );
    const [release] = github.releases;
    expect([release?.tag_name, release?.name, release?.draft, release?.prerelease]).toEqual([
      'theme-media',
      'Theme Media',
      false,
      false,
    ]);
    // One asset for two themes: the small picture stayed inside its theme file.
    expect(release!.assets).toHaveLength(1);
    const asset = release!.assets[0]!;
    // The name joins the safe theme name, the design and the layer id, so `Gold_` followed by
    // `_fullscreen` gives the double underscore. Twelve hex digits follow.
    expect(asset.name).toMatch(/^Gold__fullscreen_bg-[0-9a-f]{12}\.mp4$/);
    expect([asset.contentType, asset.bytes.equals(bigBytes(1))]).toEqual(['video/mp4', true]);
    // 5,242,881 bytes divided by 1,048,576 is shown as 5.0.
    expect(lines).toContain(`  Uploading to Release: ${asset.name} (5.0MB)`);
    const upload = github.requests.find((r) => r.path.startsWith('/uploads/'))!;
    expect(upload.authorization).toBe(`token ${TOKEN}`);

    await pull('✓ 2 new, 0 updated — local themes untouched');
    expect(await logLines()).toContain(`  Downloading media: ${asset.name}`);
    // The cache holds the medium under its asset name, which lets a later pull recognise it.
    expect(readdirSync(path.join(data.dir, 'theme-media-cache'))).toEqual([asset.name]);
    // The console saves the pulled themes after it has shown the outcome.
    await expect.poll(() => stored().some((t) => t.name === 'Gold! (GitHub)')).toBe(true);
    const pulled = stored().find((t) => t.name === 'Gold! (GitHub)')!;
    expect([pulled.source, pulled.category]).toEqual(['github', 'GitHub']);
    // The pulled theme holds the video itself again, not the release marker. The bytes start after
    // the first comma.
    const src = pulled.slideDesigns.fullscreen!.layers[0]!.src!;
    expect(src.startsWith('data:video/mp4;base64,')).toBe(true);
    expect(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').equals(bigBytes(1))).toBe(true);
    // Media downloads never carry the token.
    expect(
      github.requests.filter((r) => r.path.startsWith('/downloads/')).map((r) => r.authorization),
    ).toEqual([undefined]);

    // Nothing has changed on GitHub, so both pulled copies are updated in place rather than added
    // again, and the video comes from the cache.
    await pull('✓ 0 new, 2 updated — local themes untouched');
    expect(await logLines()).toContain(`  (cached) ${asset.name}`);
    await page.screenshot({ path: screenshotPath('theme-sharing-pull.png') });
  });

  it('gives a changed medium a new asset, which the next pull downloads', async () => {
    // Relies on the previous test having published the first version.
    const before = github.releases[0]!.assets[0]!.name;
    // Same path and same length, so only the content tells the new video from the old one.
    writeFileSync(video, bigBytes(2));
    // The pulled copies are published too, so four themes go out.
    await publish('✓ Done — 4 themes pushed, 0 failed');
    // The prefix picks out the asset of "Gold!" and would not match one named after the pulled
    // copy "Gold! (GitHub)". Leaving out `before` ignores the first version if it is still there.
    const changed = github.releases[0]!.assets.map((a) => a.name).find(
      (name) => name.startsWith('Gold__fullscreen_bg-') && name !== before,
    )!;
    expect(changed).toBeDefined();
    // The counts are left open, because this test is about the medium and not about how many
    // themes are new.
    await pull(/^✓ \d+ new, \d+ updated — local themes untouched$/);
    expect(await logLines()).toContain(`  Downloading media: ${changed}`);
    // The new content sits in the cache under the new name, so the old cached file can't have been
    // used in its place.
    expect(readFileSync(path.join(data.dir, 'theme-media-cache', changed)).equals(bigBytes(2))).toBe(true);
  });
});
