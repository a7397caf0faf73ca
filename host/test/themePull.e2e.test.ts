// Pulling themes from the repository against the real host and a fake GitHub over HTTPS: a theme file that
// is not JSON is reported with its parse error and a preview, and the other theme, saved with a byte-order
// mark by another program, still arrives with its long embedded medium intact.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeBuiltinThemes, type Layer, type Theme } from '@orvessa/common';
import {
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  type FakeGithub,
  type HeadlessHost,
} from '@orvessa/testkit';

const SHOTS = '/tmp/shots/export';
const NOT_JSON = `<html>\n<title>Moved — نقل</title>\n${'<p>gone</p>\n'.repeat(30)}</html>`;
const picture = `data:image/png;base64,${Buffer.alloc(200_000, 0x5e).toString('base64')}`;

function publishedTheme(): Theme {
  const [base] = makeBuiltinThemes();
  const crest: Layer = {
    id: 'crest',
    type: 'image-png',
    label: 'Crest',
    x: 0,
    y: 0,
    w: 64,
    h: 64,
    src: picture,
  };
  const fullscreen = base!.slideDesigns.fullscreen!;
  return {
    ...base!,
    id: 'gh-1700000000000-0-abcde',
    name: 'Dawn فجر',
    category: 'Custom',
    slideDesigns: { fullscreen: { ...fullscreen, layers: [...fullscreen.layers, crest] } },
  };
}

function parseMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the text parsed');
}

describe('pulling themes from the repository with the real host', () => {
  let github: FakeGithub;
  let host: HeadlessHost;
  let page: Page;

  beforeAll(async () => {
    github = await startFakeGithub();
    github.files.set('themes/broken.ovtheme', Buffer.from(NOT_JSON));
    const wrapper = { version: 2, exportedAt: '2025-03-01T18:04:05.123Z', theme: publishedTheme() };
    github.files.set('themes/Dawn_فجر.ovtheme', Buffer.from(`\ufeff${JSON.stringify(wrapper, null, 2)}`));
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes(), null, 2) },
      config: { githubOwner: github.owner, githubRepo: github.repo, ...github.bases },
      env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE },
    });
    page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    await page.getByRole('button', { name: '⬆ Share' }).click();
  });
  afterAll(async () => {
    await host?.dispose();
    await github?.close();
  });

  it('reports the file that is not JSON with its error and a preview, and brings the other theme', async () => {
    const panel = page.getByRole('complementary', { name: 'Theme Sharing' });
    await panel.getByRole('button', { name: '⬇ Update Themes from GitHub' }).click();
    const lines = () => panel.getByRole('log').locator('div').allTextContents();
    await expect.poll(lines).toContain('✓ 1 new, 0 updated — local themes untouched');
    expect(await lines()).toEqual(
      expect.arrayContaining([
        `  ⚠ Could not parse themes/broken.ovtheme: not a theme file (${parseMessage(NOT_JSON)})`,
        `  ⚠ Content preview: ${NOT_JSON.slice(0, 200).replace(/\n/g, ' ')}`,
      ]),
    );
    await page.screenshot({ path: path.join(SHOTS, 'theme-pull-broken.png') });

    const stored = () =>
      JSON.parse(readFileSync(path.join(host.dataDir, 'orvessa-themes.json'), 'utf8')) as Theme[];
    await expect.poll(() => stored().length).toBe(makeBuiltinThemes().length + 1);
    const pulled = stored().at(-1)!;
    expect(pulled.name).toBe('Dawn فجر');
    expect(pulled.slideDesigns.fullscreen!.layers.at(-1)!.src).toBe(picture);
  });
});
