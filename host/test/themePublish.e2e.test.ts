// Publishing a theme named in Arabic whose video is too large to embed, against the real host and a fake
// GitHub over HTTPS that renames asset names as GitHub does: the asset is asked for under an ASCII name, so
// it keeps that name, a second publish replaces it instead of colliding with it, and a pull brings the
// video back byte for byte. The theme's repository file keeps its Arabic letters.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { makeBuiltinThemes, type Theme } from '@orvessa/common';
import {
  makeTempDir,
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  themeWithLayers,
  type FakeGithub,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { openSharingPanel, storedThemes } from './themeSharing.ts';

const NAME = 'نور الفجر';
const INLINE_LIMIT = 5_242_880;
const video = Buffer.from(Array.from({ length: INLINE_LIMIT + 1 }, (_, i) => (i * 13) % 251));

describe('publishing a theme named in Arabic with a large video', () => {
  const data = makeTempDir('orvessa-theme-publish-');
  const file = path.join(data.dir, 'media', 'dawn.mp4');
  let github: FakeGithub;
  let host: HeadlessHost;
  let panel: Locator;
  const lines = () => panel.getByRole('log').locator('div').allTextContents();
  const published = () =>
    JSON.parse(github.files.get(`themes/${NAME.replace(' ', '_')}.ovtheme`)!.toString('utf8')) as {
      theme: Theme;
    };
  const publish = async () => {
    await panel.getByRole('button', { name: '⬆ Publish My Themes to GitHub' }).click();
    await expect.poll(lines).toContain('✓ Done — 1 themes pushed, 0 failed');
  };

  beforeAll(async () => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, video);
    const theme = themeWithLayers({ id: 'theme-dawn', name: NAME, category: 'Custom' }, [
      { id: 'bg', type: 'video-bg', label: 'Video', x: 0, y: 0, w: 1920, h: 1080, src: file },
    ]);
    writeFileSync(
      path.join(data.dir, 'orvessa-themes.json'),
      JSON.stringify([...makeBuiltinThemes(), theme], null, 2),
    );
    github = await startFakeGithub();
    host = await startHeadlessHost({
      dataDir: data.dir,
      config: {
        githubOwner: github.owner,
        githubRepo: github.repo,
        githubToken: 'ghp_publisher',
        ...github.bases,
      },
      env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE },
    });
    panel = await openSharingPanel(await host.consolePage());
  });
  afterAll(async () => {
    await host?.dispose();
    await github?.close();
    data.remove();
  });

  it('names the asset in ASCII, replaces it on the next publish, and pulls the video back', async () => {
    await publish();
    const [asset] = github.releases[0]!.assets;
    expect(asset!.name).toMatch(/^_+_fullscreen_bg-[0-9a-f]{12}\.mp4$/);
    // The name the program asked for is the name the asset kept.
    expect(await lines()).toContain(`  Uploading to Release: ${asset!.name} (5.0MB)`);
    const reference = () => published().theme.slideDesigns.fullscreen!.layers.at(-1)!.src;
    expect(reference()).toBe(`__release__/${asset!.browser_download_url}`);

    await publish();
    expect(await lines()).not.toContainEqual(expect.stringMatching(/⚠/));
    const assets = github.releases[0]!.assets;
    expect(assets.map((a) => a.name)).toEqual([asset!.name]);
    expect(assets[0]!.bytes.equals(video)).toBe(true);
    expect(reference()).toBe(`__release__/${assets[0]!.browser_download_url}`);

    await panel.getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    await expect.poll(lines).toContain(`  Downloading media: ${asset!.name}`);
    await expect.poll(() => storedThemes(data.dir).some((t) => t.name === `${NAME} (GitHub)`)).toBe(true);
    const pulled = storedThemes(data.dir).find((t) => t.name === `${NAME} (GitHub)`)!;
    const src = pulled.slideDesigns.fullscreen!.layers.at(-1)!.src!;
    expect(src.startsWith('data:video/mp4;base64,')).toBe(true);
    expect(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').equals(video)).toBe(true);
    await panel.page().screenshot({ path: screenshotPath('theme-publish-arabic.png') });
  });
});
