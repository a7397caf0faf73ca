// Pulling themes from the repository against the real host and a fake GitHub over HTTPS: a theme file that
// is not JSON is reported with its parse error and a preview, and the other theme, saved with a byte-order
// mark by another program, still arrives with its long embedded medium intact.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makeBuiltinThemes } from '@orvessa/common';
import {
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  type FakeGithub,
  type HeadlessHost,
} from '@orvessa/testkit';
import { longPicture, openSharingPanel, storedThemes, themeWithPicture } from './themeSharing.ts';

const SHOTS = '/tmp/shots/export';
/**
 * The thirty paragraphs alone come to 360 characters, so the 200-character preview expected below
 * has to cut the page, and the line breaks inside it have to become spaces.
 */
const NOT_JSON = `<html>\n<title>Moved — نقل</title>\n${'<p>gone</p>\n'.repeat(30)}</html>`;
const picture = longPicture(200_000, 0x5e);
const publishedTheme = () =>
  themeWithPicture({ id: 'gh-1700000000000-0-abcde', name: 'Dawn فجر', category: 'Custom' }, picture);

/**
 * Fails the same parse here to get the JavaScript engine's own wording, which differs between
 * engine versions. Text that does parse throws, so a fixture that became valid JSON cannot slip
 * through with an undefined message.
 */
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
  let panel: Locator;

  // The fake repository starts first, because its owner, name and addresses go into the host's
  // configuration.
  beforeAll(async () => {
    github = await startFakeGithub();
    github.files.set('themes/broken.ovtheme', Buffer.from(NOT_JSON));
    const wrapper = { version: 2, exportedAt: '2025-03-01T18:04:05.123Z', theme: publishedTheme() };
    github.files.set('themes/Dawn_فجر.ovtheme', Buffer.from(`\ufeff${JSON.stringify(wrapper, null, 2)}`));
    // Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so the test authority has to be
    // in the environment at launch.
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
    // The summary counts one new theme, not two: the broken file is reported but not counted.
    // Waiting for this line also lets the checks below read the log once, without polling.
    await expect.poll(lines).toContain('✓ 1 new, 0 updated — local themes untouched');
    expect(await lines()).toEqual(
      expect.arrayContaining([
        `  ⚠ Could not parse themes/broken.ovtheme: not a theme file (${parseMessage(NOT_JSON)})`,
        `  ⚠ Content preview: ${NOT_JSON.slice(0, 200).replace(/\n/g, ' ')}`,
      ]),
    );
    await page.screenshot({ path: path.join(SHOTS, 'theme-pull-broken.png') });

    const stored = () => storedThemes(host.dataDir);
    // One more than the built-in themes: the broken file must not leave an entry behind.
    await expect.poll(() => stored().length).toBe(makeBuiltinThemes().length + 1);
    const pulled = stored().at(-1)!;
    expect(pulled.name).toBe('Dawn فجر');
    // The crest is the last layer. Its 200,000 bytes make 266,668 base64 characters, and the whole
    // string is compared, so a shortened medium would fail.
    expect(pulled.slideDesigns.fullscreen!.layers.at(-1)!.src).toBe(picture);
  });
});
