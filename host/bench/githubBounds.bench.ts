// What a hostile repository costs a pull, against a fake GitHub over HTTPS on 127.0.0.1. (1) A theme file
// whose body runs to 1 GiB where the tree says 64 KiB: the pull's time and the growth of the process's peak
// memory, against pulling the same theme file as the tree gives it. (2) A theme whose one design holds 1.5
// million layers: the theme reader's time against reading the built-in themes, and against parsing the
// file's text, which happens before the reader and stays.
import { readFileSync } from 'node:fs';
import { globalAgent } from 'node:https';
import { rootCertificates } from 'node:tls';
import { defaultConfig, makeBuiltinThemes, readTheme, readThemeList, type Layer } from '@orvessa/common';
import { makeTempDir, startFakeGithub, TEST_CA_FILE, themeWithLayers } from '@orvessa/testkit';
import { pullThemes } from '../src/github/themeSync.ts';
import { formatMs, ratio } from './stats.ts';

globalAgent.options.ca = [...rootCertificates, readFileSync(TEST_CA_FILE, 'utf8')];

const MiB = 1024 * 1024;
const peakRss = () => process.resourceUsage().maxRSS * 1024;

function timed<T>(run: () => T): { ms: number; value: T } {
  const started = performance.now();
  const value = run();
  return { ms: performance.now() - started, value };
}

async function floodedThemeFile() {
  const github = await startFakeGithub();
  const temp = makeTempDir('orvessa-bounds-bench-');
  try {
    const picture = `data:image/png;base64,${Buffer.alloc(48 * 1024, 0x5e).toString('base64')}`;
    const theme = themeWithLayers({ id: 'gh-flood', name: 'Flood', category: 'Custom' }, [
      { id: 'crest', type: 'image-png', label: 'Crest', x: 0, y: 0, w: 64, h: 64, src: picture },
    ]);
    const file = Buffer.from(JSON.stringify({ version: 2, theme }, null, 2));
    github.files.set('themes/Flood.ovtheme', file);
    const config = {
      ...defaultConfig(),
      githubOwner: github.owner,
      githubRepo: github.repo,
      ...github.bases,
    };
    const deps = {
      dataDir: temp.dir,
      readConfig: () => config,
      // A pull reads no layer files.
      openMedia: () => Promise.reject(new Error('no layer files in this bench')),
    };
    const pull = async () => {
      const lines: string[] = [];
      const started = performance.now();
      const themes = await pullThemes(deps, (line) => lines.push(line));
      return { ms: performance.now() - started, themes: themes.length, lines };
    };
    const normal = await pull();
    github.oversized.set('themes/Flood.ovtheme', { bytes: 1024 * MiB, announced: false });
    const before = peakRss();
    const flooded = await pull();
    const growth = peakRss() - before;
    const refusal = flooded.lines.find((line) => line.includes('⚠')) ?? 'no refusal';
    console.log(
      `theme file of ${(file.length / 1024).toFixed(0)} KiB whose body runs to 1 GiB: pull ${formatMs(flooded.ms)} vs ` +
        `the same file as the tree gives it ${formatMs(normal.ms)} (${ratio(flooded.ms, normal.ms)}); ` +
        `peak memory grew ${(growth / MiB).toFixed(1)} MiB, ${ratio(growth, 1024 * MiB)} of the body; ` +
        `${flooded.themes} theme(s) taken — ${refusal.trim()}`,
    );
  } finally {
    await github.close();
    temp.remove();
  }
}

function crowdedDesign() {
  const layers: Layer[] = Array.from({ length: 1_500_000 }, (_, i) => ({
    id: `block-${i}`,
    type: 'color-block',
    label: 'Block',
    x: 0,
    y: 0,
    w: 1,
    h: 1,
  }));
  const text = JSON.stringify(
    themeWithLayers({ id: 'crowded', name: 'Crowded', category: 'Custom' }, layers),
  );
  const parse = timed(() => JSON.parse(text) as unknown);
  const read = timed(() => readTheme(parse.value));
  const builtins = makeBuiltinThemes();
  const baseline = timed(() => readThemeList(builtins));
  console.log(
    `theme with 1.5 million layers in one design (${(text.length / MiB).toFixed(0)} MiB): read ${formatMs(read.ms)} ` +
      `(${read.value.ok ? 'taken' : `refused: ${read.value.error}`}) vs reading the ${builtins.length} built-in ` +
      `themes ${formatMs(baseline.ms)} (${ratio(read.ms, baseline.ms)}); the parse before it ${formatMs(parse.ms)}`,
  );
}

export async function run() {
  await floodedThemeFile();
  crowdedDesign();
}
