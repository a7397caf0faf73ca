// The real host, headless, with a fresh data folder: every storage request from the console page, the
// files they leave, and a second start with the same data folder.
import { existsSync, lstatSync, readFileSync, readdirSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { attachTestHostApi, makeTempDir, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const stat = lstatSync(full);
    return stat.isDirectory() ? filesUnder(full) : stat.isFile() ? [full] : [];
  });
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('host requests from the console page', () => {
  const media = makeTempDir('orvessa-media-');
  const movie = path.join(media.dir, 'clip.MOV');
  const bare = path.join(media.dir, 'README');
  writeFileSync(movie, Buffer.from([0, 1, 2, 250]));
  writeFileSync(bare, 'plain');
  let host: HeadlessHost;
  let page: Page;

  beforeAll(async () => {
    host = await startHeadlessHost({ dialogAnswers: [movie, null, bare] });
    page = await host.consolePage();
    await attachTestHostApi(page);
  });
  afterAll(async () => {
    await host?.stop();
    media.remove();
  });

  it('answers the merged configuration and stores a saved one exactly, token protected', async () => {
    const config = await page.evaluate(() => window.__testHostApi.getConfig());
    expect(config.installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Object.keys(config).slice(0, 3)).toEqual(['githubToken', 'githubOwner', 'githubRepo']);
    const token = 'ghp_e2eSecretToken1234567890abcdef';
    const saved = { ...config, githubToken: token, reporterName: 'Centre A', futureKey: { kept: true } };
    await expect(page.evaluate((record) => window.__testHostApi.saveConfig(record), saved)).resolves.toBe(
      true,
    );

    const onDisk = readJson(path.join(host.dataDir, 'orvessa-config.json'));
    expect(onDisk.futureKey).toEqual({ kept: true });
    expect(onDisk.reporterName).toBe('Centre A');
    expect(onDisk.githubToken).toBe('');
    for (const file of filesUnder(host.dataDir)) {
      expect(readFileSync(file).includes(Buffer.from(token)), `${file} holds the token`).toBe(false);
    }
    const again = await page.evaluate(() => window.__testHostApi.getConfig());
    expect(again.githubToken).toBe(token);
    expect(again.futureKey).toEqual({ kept: true });
  });

  it('round-trips the project and the themes', async () => {
    const project = {
      playlists: [{ id: 'pl1', name: 'Thursday Night', themeId: null, parentId: null }],
      presentations: [],
    };
    await expect(page.evaluate((p) => window.__testHostApi.saveProject(p), project)).resolves.toEqual({
      ok: true,
    });
    const themes = [{ id: 'theme-x', name: 'X', category: 'Custom', slideDesigns: {} }];
    await expect(page.evaluate((t) => window.__testHostApi.saveThemes(t), themes)).resolves.toEqual({
      ok: true,
    });
    expect(readJson(path.join(host.dataDir, 'orvessa-project.json'))).toEqual(project);
    expect(readFileSync(path.join(host.dataDir, 'orvessa-themes.json'), 'utf8')).toBe(
      JSON.stringify(themes, null, 2),
    );
    await expect(page.evaluate(() => window.__testHostApi.loadProject())).resolves.toEqual(project);
    await expect(page.evaluate(() => window.__testHostApi.loadThemes())).resolves.toEqual(themes);
  });

  it('refuses a payload its channel cannot read, naming the field, and writes nothing', async () => {
    const file = path.join(host.dataDir, 'orvessa-project.json');
    const before = readFileSync(file, 'utf8');
    const damaged = {
      playlists: [{ id: 'pl1', name: 'Thursday Night', themeId: null, parentId: null }],
      presentations: [{ id: 'p1', title: 'P', playlistId: 'pl1', themeId: null, slides: [{ id: 7 }] }],
    };
    const outcome = await page.evaluate(
      (p) =>
        window.__testHostApi.saveProject(p as never).then(
          () => 'saved',
          (error: Error) => error.message,
        ),
      damaged,
    );
    expect(outcome).toBe('save-project: project.presentations.0.slides.0.id: expected string, received 7');
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it('picks media through the dialogs and reads files as data addresses', async () => {
    const picked = await page.evaluate(() => window.__testHostHandle.invoke('pick-media-file', ['mov']));
    expect(picked).toBe(movie);
    await expect(page.evaluate(() => window.__testHostApi.pickIdleMedia())).resolves.toBeNull();
    const second = await page.evaluate(() => window.__testHostHandle.invoke('pick-media-file'));
    expect(second).toBe(bare);
    expect(host.dialogCalls()).toEqual([
      { kind: 'open', title: 'Select Media File', filters: [{ name: 'Media', extensions: ['mov'] }] },
      {
        kind: 'open',
        title: 'Select Logo or Video',
        filters: [{ name: 'Media', extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'mp4', 'mov', 'webm'] }],
      },
      {
        kind: 'open',
        title: 'Select Media File',
        filters: [{ name: 'Media', extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'mp4', 'mov', 'webm'] }],
      },
    ]);
    const read = (file: string) =>
      page.evaluate((f) => window.__testHostHandle.invoke('read-file-base64', f), file);
    await expect(read(movie)).resolves.toBe('data:video/quicktime;base64,AAEC+g==');
    await expect(read(bare)).resolves.toBe(
      `data:application/octet-stream;base64,${Buffer.from('plain').toString('base64')}`,
    );
    await expect(read(path.join(media.dir, 'missing.png'))).resolves.toBeNull();
  });

  it('refuses a request the channel table does not have, naming it, and ignores such a message', async () => {
    const outcome = await page.evaluate(async () => {
      const loose = window.__testHostHandle as unknown as {
        invoke(channel: string): Promise<unknown>;
        send(channel: string): void;
      };
      loose.send('toString');
      return loose.invoke('toString').then(
        () => 'answered',
        (error: Error) => error.message,
      );
    });
    expect(outcome).toBe('the host has no request toString');
    await expect(page.evaluate(() => window.__testHostApi.loadThemes())).resolves.not.toBeUndefined();
  });

  it('refuses to read a file over the size limit into a page, saying why', async () => {
    const huge = path.join(host.dataDir, 'huge.mp4');
    // Sparse: the size is what counts, and the host refuses before reading a byte.
    writeFileSync(huge, '');
    truncateSync(huge, 201 * 1024 * 1024);
    const outcome = await page.evaluate(
      (file) =>
        window.__testHostHandle.invoke('read-file-base64', file).then(
          () => 'read',
          (error: Error) => error.message,
        ),
      huge,
    );
    expect(outcome).toBe('huge.mp4 is 201 MB; files over 200 MB are not read into a page');
  });

  it('keeps the same installId over a second start', async () => {
    const first = (await page.evaluate(() => window.__testHostApi.getConfig())).installId;
    await host.stop();
    const second = await startHeadlessHost({ dataDir: host.dataDir });
    try {
      const again = await second.consolePage();
      await attachTestHostApi(again);
      await expect(
        again.evaluate(() => window.__testHostApi.getConfig().then((c) => c.installId)),
      ).resolves.toBe(first);
      expect(readJson(path.join(host.dataDir, 'orvessa-config.json')).installId).toBe(first);
    } finally {
      await second.stop();
    }
  });
});

describe('damaged configuration files', () => {
  it.each([
    ['a list', '[]'],
    ['a number', '5'],
    ['half a JSON text', '{"githubOwner": "someone", "outp'],
  ])('start with defaults from %s and keep the old content', async (_what, content) => {
    const host = await startHeadlessHost({ files: { 'orvessa-config.json': content } });
    try {
      const page = await host.consolePage();
      await attachTestHostApi(page);
      const served = await page.evaluate(() => window.__testHostApi.getConfig());
      expect(served.outputs.out1.mode).toBe('fullscreen');
      const names = readdirSync(host.dataDir);
      const asideName = names.find((n) => /^orvessa-config\.damaged-.+\.json$/.test(n));
      expect(asideName).toBeDefined();
      expect(readFileSync(path.join(host.dataDir, asideName!), 'utf8')).toBe(content);
      const fresh = readJson(path.join(host.dataDir, 'orvessa-config.json'));
      expect(fresh.companionPort).toBe(9988);
      expect(existsSync(path.join(host.dataDir, 'orvessa-config.json'))).toBe(true);
    } finally {
      await host.dispose();
    }
  });
});
