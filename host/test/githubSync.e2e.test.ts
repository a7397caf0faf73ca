// Resource sync against the real host and a fake GitHub over HTTPS on 127.0.0.1: the pull at launch
// mirrors the repository (changed files replaced, unchanged ones left undownloaded, local-only ones moved
// aside byte-identical), the push from the library panel uploads with the token typed in Settings, and a
// damaged download, a redirect loop, a body longer than the tree says or a disk that refuses the bytes
// ends the pull leaving the old files intact.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  freePort,
  inspectHost,
  inspectorEnv,
  makeTempDir,
  startFakeGithub,
  startHeadlessHost,
  TEST_CA_FILE,
  type FakeGithub,
  type HeadlessHost,
  type HeadlessHostOptions,
  screenshotPath,
} from '@orvessa/testkit';

const TOKEN = 'ghp_testToken0123456789abcdefABCDEF0123';
let host: HeadlessHost | null = null;
let github: FakeGithub | null = null;
afterEach(async () => {
  await host?.dispose();
  await github?.close();
  host = null;
  github = null;
});

function writeAll(root: string, files: Record<string, string>) {
  for (const [relative, text] of Object.entries(files)) {
    const file = path.join(root, ...relative.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

async function startWith(
  local: Record<string, string>,
  config: Record<string, unknown>,
  remote: Record<string, string | Buffer> = {},
  hostOptions: Pick<HeadlessHostOptions, 'env' | 'maxFileKib'> = {},
) {
  github = await startFakeGithub();
  for (const [file, bytes] of Object.entries(remote)) github.files.set(file, Buffer.from(bytes));
  const data = makeTempDir('orvessa-github-');
  writeAll(path.join(data.dir, 'resources'), local);
  host = await startHeadlessHost({
    dataDir: data.dir,
    config: { githubOwner: github.owner, githubRepo: github.repo, ...github.bases, ...config },
    maxFileKib: hostOptions.maxFileKib,
    env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE, ...hostOptions.env },
  });
  const started = host;
  const dispose = started.dispose;
  started.dispose = async () => {
    await dispose();
    data.remove();
  };
  return { page: await started.consolePage(), resources: path.join(data.dir, 'resources') };
}

const syncLines = (page: Page) => page.getByTestId('sync-log').locator('div').allTextContents();

describe('resource sync with GitHub', () => {
  it('pulls at launch: replaces a changed file, skips an unchanged one, moves a local-only one aside', async () => {
    const { page, resources } = await startWith(
      {
        'Duas/كميل.csv': 'old kumayl',
        'Ziyarat/ashura.csv': 'ashura',
        'local-only.csv': 'made here, not published',
        'Loose/only.png': 'png bytes',
        'notes.txt': 'kept',
      },
      { autoUpdate: true, autoUpdateHours: 24, githubToken: TOKEN },
      {
        'resources/Duas/كميل.csv': 'new kumayl',
        'resources/Ziyarat/ashura.csv': 'ashura',
        'resources/أدعية/جديد.csv': 'from the repository',
        'other/outside.csv': 'not under the resources folder',
      },
    );
    const repo = github!;
    // The launch pull's lines open the sync dialog by themselves.
    await expect
      .poll(() => syncLines(page), { timeout: 20_000 })
      .toContain('✓ Done — 2 updated, 1 unchanged');
    expect((await syncLines(page))[0]).toBe('⏳ Auto-updating resources from GitHub...');
    expect(await syncLines(page)).toContain('Removing: local-only.csv');
    await expect.poll(() => existsSync(path.join(host!.dataDir, 'github-sync-stamp.json'))).toBe(true);

    expect(readFileSync(path.join(resources, 'Duas', 'كميل.csv'), 'utf8')).toBe('new kumayl');
    expect(readFileSync(path.join(resources, 'أدعية', 'جديد.csv'), 'utf8')).toBe('from the repository');
    expect(readFileSync(path.join(resources, 'notes.txt'), 'utf8')).toBe('kept');
    expect(existsSync(path.join(resources, 'local-only.csv'))).toBe(false);
    expect(existsSync(path.join(resources, 'Loose'))).toBe(false);
    const aside = path.join(host!.dataDir, 'removed-resources');
    const [stamp] = readdirSync(aside);
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(readFileSync(path.join(aside, stamp!, 'local-only.csv'), 'utf8')).toBe('made here, not published');
    expect(readFileSync(path.join(aside, stamp!, 'Loose', 'only.png'), 'utf8')).toBe('png bytes');

    const downloads = repo.requests.filter((r) => r.path.startsWith('/raw/'));
    expect(downloads.map((r) => r.path).sort()).toEqual([
      '/raw/centre/library/main/resources/Duas/كميل.csv',
      '/raw/centre/library/main/resources/أدعية/جديد.csv',
    ]);
    expect(downloads.every((r) => r.authorization === undefined)).toBe(true);
    expect(
      repo.requests
        .filter((r) => r.path.startsWith('/api/'))
        .every((r) => r.authorization === `token ${TOKEN}`),
    ).toBe(true);
    const stampRecord = JSON.parse(readFileSync(path.join(host!.dataDir, 'github-sync-stamp.json'), 'utf8'));
    expect(typeof stampRecord.ts).toBe('number');
    expect((await syncLines(page)).join('\n')).not.toContain(TOKEN);
    expect(host!.output()).not.toContain(TOKEN);
  });

  it('publishes every resource with the token typed in Settings, Arabic paths percent-encoded', async () => {
    const { page } = await startWith(
      { 'أدعية/كميل.csv': 'kumayl', 'Ziyarat/a b.csv': 'ashura', '.hidden.csv': 'x' },
      {},
    );
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await dialog.getByRole('tab', { name: '📚 Library' }).click();
    await dialog.getByLabel('Publisher Token').fill(TOKEN);
    await dialog.getByRole('button', { name: 'Save Settings' }).click();
    await dialog.getByText('✓ Saved').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(readFileSync(path.join(host!.dataDir, 'orvessa-config.json'), 'utf8')).not.toContain(TOKEN);

    await page.getByRole('button', { name: '⬆ Publish' }).click();
    await expect.poll(() => syncLines(page)).toContain('✓ Done — 2 pushed, 0 failed');
    expect(
      await page
        .getByRole('dialog', { name: 'Syncing with GitHub' })
        .getByRole('button', { name: 'Done' })
        .count(),
    ).toBe(1);
    expect([...github!.files.keys()].sort()).toEqual([
      'resources/Ziyarat/a b.csv',
      'resources/أدعية/كميل.csv',
    ]);
    expect(github!.files.get('resources/أدعية/كميل.csv')!.toString()).toBe('kumayl');
    const puts = github!.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.rawPath)).toContain(
      `/api/repos/centre/library/contents/resources/${encodeURIComponent('أدعية')}/${encodeURIComponent('كميل.csv')}`,
    );
    expect(puts.every((r) => r.authorization === `token ${TOKEN}`)).toBe(true);
    expect(host!.output()).not.toContain(TOKEN);
  });

  it('ends a pull on a damaged download or a redirect loop, the old file intact', async () => {
    const { page, resources } = await startWith(
      { 'Duas/kumayl.csv': 'old kumayl' },
      {},
      { 'resources/Duas/kumayl.csv': 'new kumayl' },
    );
    github!.corrupt.set('resources/Duas/kumayl.csv', Buffer.from('new kumay'));
    await page.getByRole('button', { name: '⬇ Update' }).click();
    await expect
      .poll(() => syncLines(page))
      .toContainEqual(expect.stringMatching(/^✕ Error: The download of Duas\/kumayl\.csv is damaged/));
    expect(readFileSync(path.join(resources, 'Duas', 'kumayl.csv'), 'utf8')).toBe('old kumayl');
    expect(readdirSync(path.join(resources, 'Duas'))).toEqual(['kumayl.csv']);
    await page.getByRole('button', { name: 'Skip' }).click();

    github!.corrupt.clear();
    github!.redirects.set('resources/Duas/kumayl.csv', 4);
    await page.getByRole('button', { name: '⬇ Update' }).click();
    await expect.poll(() => syncLines(page)).toContain('✕ Error: Too many redirects');
    expect(readFileSync(path.join(resources, 'Duas', 'kumayl.csv'), 'utf8')).toBe('old kumayl');
    await page.screenshot({ path: screenshotPath('sync-dialog.png') }).catch(() => undefined);
  });

  const MiB = 1024 * 1024;
  /** A repository file whose bytes are not all the same, as a real video's are not. */
  const video = (bytes: number) => Buffer.from(Array.from({ length: bytes }, (_, i) => (i * 7) % 251));

  it.each([
    [
      'announces 256 MiB',
      true,
      'Duas/dua.mp4 is 268435456 bytes, more than the 65536 expected; nothing was downloaded',
    ],
    [
      'sends 256 MiB without announcing them',
      false,
      'Duas/dua.mp4 is larger than 65536 bytes; the download was stopped',
    ],
  ])(
    'stops a download that %s for a file the tree says is 64 KiB, the old file intact',
    async (_what, announced, failure) => {
      const inspectorPort = await freePort();
      const { page, resources } = await startWith(
        { 'Duas/dua.mp4': 'old video' },
        {},
        { 'resources/Duas/dua.mp4': video(64 * 1024) },
        { env: inspectorEnv(inspectorPort) },
      );
      const inspector = await inspectHost(inspectorPort);
      try {
        const peakBefore = await inspector.peakRss();
        github!.oversized.set('resources/Duas/dua.mp4', { bytes: 256 * MiB, announced });
        await page.getByRole('button', { name: '⬇ Update' }).click();
        await expect.poll(() => syncLines(page)).toContain(`✕ Error: ${failure}`);
        expect(readFileSync(path.join(resources, 'Duas', 'dua.mp4'), 'utf8')).toBe('old video');
        // No temporary file is left beside it.
        expect(readdirSync(path.join(resources, 'Duas'))).toEqual(['dua.mp4']);
        expect((await inspector.peakRss()) - peakBefore).toBeLessThan(64 * MiB);
      } finally {
        inspector.close();
      }
    },
  );

  it('fails the pull naming the file when the disk refuses its bytes; the old file stays and the host goes on', async () => {
    const { page, resources } = await startWith(
      { 'Videos/long.mp4': 'old long video' },
      {},
      { 'resources/Videos/long.mp4': video(12 * MiB), 'resources/Videos/short.csv': 'short' },
      { maxFileKib: 4096 },
    );
    await page.getByRole('button', { name: '⬇ Update' }).click();
    await expect
      .poll(() => syncLines(page))
      .toContainEqual(
        expect.stringMatching(
          /^✕ Error: Could not write Videos\/long\.mp4: EFBIG: .*; the old file was kept$/,
        ),
      );
    expect(readFileSync(path.join(resources, 'Videos', 'long.mp4'), 'utf8')).toBe('old long video');
    expect(readdirSync(path.join(resources, 'Videos'))).toEqual(['long.mp4']);
    await page.getByRole('button', { name: 'Skip' }).click();

    // The host is still there, and a pull of what fits the disk succeeds.
    github!.files.delete('resources/Videos/long.mp4');
    await page.getByRole('button', { name: '⬇ Update' }).click();
    await expect.poll(() => syncLines(page)).toContain('✓ Done — 1 updated, 0 unchanged');
    expect(readFileSync(path.join(resources, 'Videos', 'short.csv'), 'utf8')).toBe('short');
    expect(host!.process.exitCode).toBeNull();
  });
});
