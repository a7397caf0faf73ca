// A theme that names files it was never given — system files, the program's own secret files, a device that
// never ends and a pipe that never answers — saved as an imported or pulled theme would be, against the real
// host: an output window's key reads none of them, theme export embeds none, theme push uploads none, the
// host keeps its memory and goes on answering, and the theme keeps its text.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  attachTestHostApi,
  channelAddressOf,
  expectPromptAnswer,
  freePort,
  inspectHost,
  inspectorEnv,
  makeTempDir,
  RawChannelPeer,
  startFakeGithub,
  startHeadlessHost,
  themeWithLayers,
  TEST_CA_FILE,
  type FakeGithub,
  type HeadlessHost,
  type HostInspector,
  screenshotPath,
  oneFolderProject,
} from '@orvessa/testkit';
import { type Layer, type Theme } from '@orvessa/common';

const temp = makeTempDir('orvessa-hostile-media-');
const dataDir = path.join(temp.dir, 'data');
const inData = (name: string) => path.join(dataDir, name);
const chosen = path.join(temp.dir, 'chosen crest.png');
const exported = path.join(temp.dir, 'exports', 'Night_Vigil.ovtheme');
/** A white picture: the operator's chosen one, and one of the same kind that nobody chose. */
function whitePicture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(255);
  return PNG.sync.write(png);
}
const CHOSEN_BYTES = whitePicture();
const unchosen = path.join(temp.dir, 'not chosen.png');

/** What the hostile theme names, as its layers hold it. */
const NAMED = {
  system: '/etc/passwd',
  relative: '../../x',
  fileAddress: 'file:///etc/hostname',
  secretKey: `file://${inData('.orvessa-secret.key')}`,
  deviceKey: inData('lan-device-key.json'),
  configuration: inData('orvessa-config.json'),
  profile: inData('chromium-profile/Local State'),
  endless: '/dev/zero',
  pipe: inData('stuck.mp4'),
};

function layer(id: string, src: string): Layer {
  const type = /\.mp4$|zero/.test(src) ? 'video-bg' : 'image-png';
  return { id, type, label: id, x: 0, y: 0, w: 100, h: 100, src };
}

const theme: Theme = {
  id: 'theme-night-vigil',
  name: 'Night Vigil',
  category: 'Imported',
  slideDesigns: {
    // On air: the file nobody chose over the left half, the chosen one over the right, on black.
    title: {
      background: '#000000',
      layers: [
        { ...layer('unchosen', `file://${encodeURI(unchosen)}`), w: 960, h: 1080 },
        { ...layer('chosenOnAir', `file://${encodeURI(chosen)}`), x: 960, w: 960, h: 1080 },
      ],
    },
    // Not on air: the files are asked for by the probes below, not by the output's own drawing.
    holding: {
      background: '#000000',
      layers: [...Object.entries(NAMED).map(([id, src]) => layer(id, src)), layer('chosen', chosen)],
    },
  },
};
const project = oneFolderProject({ title: 'Vigil', themeId: theme.id });

let github: FakeGithub;
let host: HeadlessHost;
let page: Page;
let inspector: HostInspector;
let outputPeer: RawChannelPeer;

/** What the host keeps for good, in MB: its heap and the memory outside it, after garbage collection. */
async function keptMegabytes(): Promise<number> {
  const memory = await inspector.memoryAfterGc();
  return (memory.heapUsed + memory.external) / 1024 / 1024;
}

const storedTheme = () => (JSON.parse(readFileSync(inData('orvessa-themes.json'), 'utf8')) as Theme[])[0]!;

beforeAll(async () => {
  github = await startFakeGithub();
  const inspectorPort = await freePort();
  host = await startHeadlessHost({
    dataDir,
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([theme]),
    },
    config: {
      githubOwner: github.owner,
      githubRepo: github.repo,
      ...github.bases,
      outputs: { out1: { enabled: true } },
      editorPort: await freePort(),
      companionPort: await freePort(),
    },
    dialogAnswers: [chosen, exported],
    env: { NODE_EXTRA_CA_CERTS: TEST_CA_FILE, ...inspectorEnv(inspectorPort) },
  });
  inspector = await inspectHost(inspectorPort);
  writeFileSync(chosen, CHOSEN_BYTES);
  writeFileSync(unchosen, CHOSEN_BYTES);
  mkdirSync(path.dirname(exported));
  execFileSync('mkfifo', [NAMED.pipe]);
  page = await host.consolePage();
  await attachTestHostApi(page);
  // A token, so that the secret store's key file exists and the push reaches the repository.
  await page.evaluate(async () => {
    const config = await window.__testHostApi.getConfig();
    await window.__testHostApi.saveConfig({ ...config, githubToken: 'ghp_hostileMediaTest0123456789' });
  });
  outputPeer = await RawChannelPeer.open(await channelAddressOf(await host.waitForRoute('output')));
  const picked = await page.evaluate(() => window.__testHostApi.pickMediaFile(['png']));
  expect(picked).toBe(chosen);
});
afterAll(async () => {
  outputPeer?.close();
  inspector?.close();
  await host?.dispose();
  await github?.close();
  temp.remove();
});

describe('a theme naming files it was not given', () => {
  it('names real secret files, so the probes below are of something', () => {
    for (const file of ['.orvessa-secret.key', 'lan-device-key.json', 'orvessa-config.json'])
      expect(existsSync(inData(file)), file).toBe(true);
  });

  it.each(Object.entries(NAMED))('gets no bytes of %s for an output window', async (_what, src) => {
    const file = src.startsWith('file://') ? src.slice('file://'.length) : src;
    const answer = await outputPeer.request('read-file-base64', JSON.stringify(file));
    expect(answer).toMatchObject({ ok: true, r: null });
  });

  it('gets the file the operator chose, also in the output window', async () => {
    const answer = await outputPeer.request('read-file-base64', JSON.stringify(chosen));
    expect(answer.r).toBe(`data:image/png;base64,${CHOSEN_BYTES.toString('base64')}`);
  });

  it('draws the chosen file on air and nothing of the file nobody chose', async () => {
    await page.getByText('Go Live', { exact: true }).click();
    const output = host.pagesWithRoute('output')[0]!;
    const grey = async (x: number, y: number) => {
      const shot = PNG.sync.read(await output.screenshot());
      return shot.data[
        (Math.round((y / 1080) * shot.height) * shot.width + Math.round((x / 1920) * shot.width)) * 4
      ]!;
    };
    await expect.poll(() => grey(1440, 540)).toBeGreaterThan(245);
    expect(await grey(480, 540)).toBeLessThan(10);
    await output.screenshot({ path: screenshotPath('output-on-air.png') });
  });

  it('is named once in the console, and a theme of given files is not', async () => {
    const notice = page.getByRole('alert', { name: 'Media files not given' });
    await expect
      .poll(() => notice.locator('li').allTextContents())
      .toEqual(['the theme Night Vigil names a file it was not given']);
    await page.screenshot({ path: screenshotPath('refused-media-notice.png') });
    // The web editor posts the themes again with two more: only the new one that names a file it was not
    // given is named; Night Vigil is not named a second time.
    const access = await page.evaluate(() => window.__testHostApi.getRemoteAccess());
    if (!access.ok) throw new Error(access.error);
    const key = /#key=(.+)$/.exec(access.addresses[0]!.editorUrl)![1]!;
    const given = themeWithLayers({ id: 'theme-given', name: 'Given', category: 'Custom' }, [
      layer('chosen', chosen),
    ]);
    const dawn = themeWithLayers({ id: 'theme-dawn', name: 'Dawn', category: 'Custom' }, [
      layer('shadow', '/etc/shadow'),
    ]);
    const posted = await fetch(`http://127.0.0.1:${access.port}/api/project`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${decodeURIComponent(key)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ themes: [storedTheme(), given, dawn] }),
    });
    expect(posted.status).toBe(200);
    await expect
      .poll(() => notice.locator('li').allTextContents())
      .toEqual([
        'the theme Night Vigil names a file it was not given',
        'the theme Dawn names a file it was not given',
      ]);
  });

  it('exports with only the chosen file embedded, every other name kept as text', async () => {
    const before = await keptMegabytes();
    const written = await page.evaluate((t) => window.__testHostApi.exportTheme(t), storedTheme());
    expect(written).toBe(exported);
    const file = readFileSync(exported);
    expect(file.length).toBeLessThan(64 * 1024);
    const layers = (JSON.parse(file.toString()) as { theme: Theme }).theme.slideDesigns.holding!.layers;
    expect(Object.fromEntries(layers.map((l) => [l.id, l.src]))).toEqual({
      ...NAMED,
      chosen: `data:image/png;base64,${CHOSEN_BYTES.toString('base64')}`,
    });
    expect(readdirSync(path.dirname(exported))).toEqual([path.basename(exported)]);
    expect((await keptMegabytes()) - before).toBeLessThan(32);
  });

  it('pushes with only the chosen file carried, and uploads nothing else', async () => {
    const before = await keptMegabytes();
    const outcome = await page.evaluate((t) => window.__testHostApi.pushThemes([t]), storedTheme());
    expect(outcome).toEqual({ pushed: 1, failed: 0 });
    const pushed = JSON.parse(github.files.get('themes/Night_Vigil.ovtheme')!.toString()) as { theme: Theme };
    const layers = pushed.theme.slideDesigns.holding!.layers;
    expect(Object.fromEntries(layers.map((l) => [l.id, l.src]))).toEqual({
      ...Object.fromEntries(Object.keys(NAMED).map((id) => [id, null])),
      chosen: `data:image/png;base64,${CHOSEN_BYTES.toString('base64')}`,
    });
    expect(github.releases.flatMap((release) => release.assets)).toEqual([]);
    const secrets = ['.orvessa-secret.key', 'lan-device-key.json'].map((name) => readFileSync(inData(name)));
    for (const request of github.requests) {
      const body = Buffer.from(JSON.stringify(request.body ?? ''));
      for (const secret of secrets) expect(body.includes(secret)).toBe(false);
    }
    expect((await keptMegabytes()) - before).toBeLessThan(32);
    await expectPromptAnswer(page);
  });

  it('keeps the theme’s text as it was, and the host running', async () => {
    expect(storedTheme()).toEqual(theme);
    expect(host.process.exitCode).toBeNull();
    await expectPromptAnswer(page);
  });
});
