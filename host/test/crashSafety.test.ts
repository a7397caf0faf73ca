// Kills a process with SIGKILL at random moments while it saves a large project in a loop: the file on
// disk must always parse and hold a whole save no older than the last one finished, whatever instant the
// kill lands on; and every saved version of it in the history must unpack whole.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 200;
/** At least this many kills, however slow a busy machine makes each child's start. */
const MIN_RUNS = 40;
const TIME_BUDGET_MS = 20_000;

let temp: ReturnType<typeof makeTempDir>;
let saver: string;
let versionKeeper: string;

/** Bundles a child program once, so that each of the hundreds of children starts in plain Node within milliseconds. */
async function bundle(name: string, contents: string): Promise<string> {
  const outfile = path.join(temp.dir, name);
  await build({
    stdin: { contents, resolveDir: path.join(HERE, '..'), loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
  });
  return outfile;
}

beforeAll(async () => {
  temp = makeTempDir('orvessa-crash-');
  saver = await bundle(
    'saver.mjs',
    `import { writeFileAtomicAsync, writeJsonFileAtomic } from './src/files/writeFileAtomic.ts';
        const [target, form] = process.argv.slice(2);
        const slides = Array.from({ length: 4000 }, (_, i) => ({ id: 's' + i, arabic: 'بِسْمِ اللَّهِ '.repeat(8), english: 'In the name of God '.repeat(6) }));
        const project = (round) => ({ round, playlists: [], presentations: [{ id: 'p1', slides }] });
        // The asynchronous form gets its content in parts, as the theme export gives it.
        const inParts = (text) => (function* () { for (let at = 0; at < text.length; at += 65536) yield Buffer.from(text.slice(at, at + 65536)); })();
        process.stdout.write('saving\\n');
        for (let round = 0; ; round++) {
          if (form === 'async') await writeFileAtomicAsync(target, inParts(JSON.stringify(project(round), null, 2)));
          else writeJsonFileAtomic(target, project(round));
          process.stdout.write('saved ' + round + '\\n');
        }`,
  );
  versionKeeper = await bundle(
    'versionKeeper.mjs',
    `import { versionHistory } from './src/storage/versionHistory.ts';
        const [dataDir] = process.argv.slice(2);
        const history = versionHistory({ dataDir, limits: () => ({ versions: 1e6, bytes: 1e12 }), log: () => {} });
        const slides = (round) => Array.from({ length: 1500 }, (_, i) => ({ id: 's' + i, arabic: 'بِسْمِ اللَّهِ ' + round, english: 'In the name of God '.repeat(6) }));
        process.stdout.write('saving\\n');
        for (let round = 0; ; round++) {
          const project = { playlists: [], presentations: [{ id: 'p1', slides: slides(round) }] };
          history.written('project', project, JSON.stringify(project, null, 2));
          await history.flush();
          process.stdout.write('saved ' + round + '\\n');
        }`,
  );
});
afterAll(() => temp.remove());

it.each([
  ['synchronous', 'sync'],
  ['asynchronous', 'async'],
])(
  'never leaves a truncated project file when killed mid-save (%s writes)',
  async (_form, form) => {
    const target = path.join(temp.dir, `orvessa-project-${form}.json`);
    writeFileSync(target, JSON.stringify({ round: -1, playlists: [], presentations: [] }));
    const started = Date.now();
    let runs = 0;
    while (runs < RUNS && (runs < MIN_RUNS || Date.now() - started < TIME_BUDGET_MS)) {
      const child = spawn(process.execPath, [saver, target, form], { stdio: ['ignore', 'pipe', 'ignore'] });
      let lastSaved = -1;
      const firstSave = new Promise<number>((resolve) => {
        let savingSince = 0;
        createInterface({ input: child.stdout }).on('line', (line) => {
          if (line === 'saving') savingSince = performance.now();
          const saved = /^saved (\d+)$/.exec(line);
          if (!saved) return;
          lastSaved = Number(saved[1]);
          resolve(performance.now() - savingSince);
        });
      });
      // Timed from the end of the first save and spread over the next two, however long a save takes on
      // this machine's disk: the kill lands anywhere in a save, not only before the first one ends.
      const saveMs = await firstSave;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * saveMs));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const project = JSON.parse(readFileSync(target, 'utf8'));
      expect(project.round).toBeGreaterThanOrEqual(lastSaved);
      runs++;
    }
    expect(readFileSync(target).length).toBeGreaterThan(1_000_000);
  },
  240_000,
);

it('never leaves a version in the history that does not unpack whole when killed mid-write', async () => {
  const dataDir = path.join(temp.dir, 'versions');
  mkdirSync(dataDir);
  const history = path.join(dataDir, 'history');
  const started = Date.now();
  let runs = 0;
  // Versions once checked stay as they are: each round checks the ones written since.
  const checked = new Set<string>();
  while (runs < MIN_RUNS / 2 || (runs < RUNS && Date.now() - started < TIME_BUDGET_MS / 2)) {
    const child = spawn(process.execPath, [versionKeeper, dataDir], { stdio: ['ignore', 'pipe', 'ignore'] });
    const firstSave = new Promise<number>((resolve) => {
      let savingSince = 0;
      createInterface({ input: child.stdout }).on('line', (line) => {
        if (line === 'saving') savingSince = performance.now();
        if (line.startsWith('saved ')) resolve(performance.now() - savingSince);
      });
    });
    const saveMs = await firstSave;
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * saveMs));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    for (const name of readdirSync(history).filter((n) => n.endsWith('.json.gz') && !checked.has(n))) {
      checked.add(name);
      const project = JSON.parse(gunzipSync(readFileSync(path.join(history, name))).toString());
      expect(project.presentations[0].slides).toHaveLength(1500);
    }
    runs++;
  }
  // Each start removes what the kill before it left half written.
  expect(readdirSync(history).filter((n) => n.endsWith('.tmp')).length).toBeLessThanOrEqual(1);
  expect(readdirSync(history).filter((n) => n.endsWith('.json.gz')).length).toBeGreaterThanOrEqual(runs);
}, 240_000);
