// The data folder's files as the real host finds them at its start, planted by hand: a pipe where a data
// file belongs, configurations that hold no configuration, and the temporary files of saves cut short by a
// kill. The host starts, serves the defaults, keeps or leaves alone what it cannot read, and says so.
import { execFileSync, spawn } from 'node:child_process';
import { lstatSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { attachTestHostApi, makeTempDir, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';
import type { Config, DataFileNotice, SaveOutcome } from '@orvessa/common';

/**
 * Plants files in a new data folder before a real host process opens it, then checks the result
 * from three sides: what the host answers through the console page, what the operator reads in the
 * alert, and what is on disk. `startOn` sets the order, planting first and starting second,
 * because the checks concern what the host meets at its start. It leaves the host and the folder
 * in two module variables, which the hook after each test disposes of and clears. The leftover
 * temporary files come from a child process killed in the middle of its saves.
 */
const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONFIG = 'orvessa-config.json';
const PROJECT = 'orvessa-project.json';
const THEMES = 'orvessa-themes.json';

let host: HeadlessHost | null = null;
let folder: ReturnType<typeof makeTempDir> | null = null;
afterEach(async () => {
  // The host goes before the folder, so the folder is not removed under a running process. The
  // optional calls cover a test that failed before either was set.
  await host?.dispose();
  folder?.remove();
  host = folder = null;
});

/** Starts the host on a data folder prepared by `plant`, with the test's host handle in the console page. */
async function startOn(
  plant: (dataDir: string) => void | Promise<void>,
): Promise<{ h: HeadlessHost; page: Page }> {
  folder = makeTempDir('orvessa-start-');
  // Awaited, since a planter may be asynchronous: the interrupted saves must be killed and
  // measured before the host looks at the folder.
  await plant(folder.dir);
  host = await startHeadlessHost({ dataDir: folder.dir });
  const page = await host.consolePage();
  await attachTestHostApi(page);
  return { h: host, page };
}

const noticesOf = (page: Page) =>
  page.evaluate(() => window.__testHostHandle.invoke('get-data-file-notices')) as Promise<DataFileNotice[]>;
const loadProblems = (page: Page) => page.getByRole('alert', { name: 'Load problems' });
/**
 * Drops the `.json` ending before matching, so `orvessa-config.json` is looked for as
 * `orvessa-config.damaged-`. An empty list means that nothing was set aside for the file.
 */
const copiesOf = (dataDir: string, file: string) =>
  readdirSync(dataDir).filter((name) => name.startsWith(`${file.replace(/\.json$/, '')}.damaged-`));

/** Asks the host to save over one of its stores; gives its answer, or the message of a failed request. */
function saveOver(page: Page, file: string): Promise<SaveOutcome | true | string> {
  // The callback runs in the browser, where this module's constants do not exist. The file name is
  // therefore passed in, and the names are written out again inside.
  return page.evaluate(async (file) => {
    const api = window.__testHostApi;
    const attempt =
      file === 'orvessa-config.json'
        ? api.getConfig().then((config) => api.saveConfig(config))
        : file === 'orvessa-project.json'
          ? api.saveProject({ playlists: [], presentations: [] })
          : api.saveThemes([]);
    // A rejected request becomes its message, a plain string. The configuration's save is refused
    // in this way, while the other two stores answer with `{ ok: false, error }`.
    return (attempt as Promise<SaveOutcome | true>).catch((error: Error) => error.message);
  }, file);
}

describe('a named pipe in place of a data file', () => {
  // The wording differs by store: the configuration gives its reason in brackets, the other two
  // after a colon, and the endings differ too. The patterns are anchored at both ends, so text
  // added around the message fails them.
  it.each([
    {
      file: CONFIG,
      refused:
        /^orvessa-config\.json could not be read \(it is a named pipe, not a file\); nothing is saved over it until it can be$/,
    },
    {
      file: PROJECT,
      refused:
        /^orvessa-project\.json could not be read: it is a named pipe, not a file; nothing is saved over it until it loads$/,
    },
    {
      file: THEMES,
      refused:
        /^orvessa-themes\.json could not be read: it is a named pipe, not a file; nothing is saved over it until it loads$/,
    },
  ])(
    '$file: the host starts, serves the rest, refuses to save over it and leaves it a pipe',
    async ({ file, refused }) => {
      const { h, page } = await startOn((dataDir) => {
        // Opening a pipe for reading normally blocks until a writer appears, and none does here,
        // so a host that simply read the file would hang in its start.
        execFileSync('mkfifo', [path.join(dataDir, file)]);
      });
      // The start went on past the configuration to the network services.
      expect(h.output()).toMatch(/\[Companion\] Server (listening|error)/);
      const config = (await page.evaluate(() => window.__testHostApi.getConfig())) as Config;
      expect(config.installId).toMatch(/^[0-9a-f-]{36}$/);

      const answer = await saveOver(page, file);
      expect(typeof answer === 'string' ? answer : answer).toEqual(
        file === CONFIG
          ? expect.stringMatching(refused)
          : { ok: false, error: expect.stringMatching(refused) },
      );
      // Looks at the directory entry without opening it, so the check itself cannot block on the
      // pipe.
      expect(lstatSync(path.join(h.dataDir, file)).isFIFO()).toBe(true);
      expect(copiesOf(h.dataDir, file)).toEqual([]);
      // Nothing else in the folder was held up: the other stores still save.
      for (const other of [CONFIG, PROJECT, THEMES].filter((name) => name !== file))
        expect(await saveOver(page, other)).toEqual(other === CONFIG ? true : { ok: true });

      if (file === CONFIG) {
        expect(config.companionPort).toBe(9988);
        expect(await noticesOf(page)).toEqual([
          { file: CONFIG, reason: 'it is a named pipe, not a file', setAsideAs: null, droppedEntries: null },
        ]);
        // The same identifier for the whole run, though none can be stored.
        const again = (await page.evaluate(() => window.__testHostApi.getConfig())) as Config;
        expect(again.installId).toBe(config.installId);
      }
      await expect
        .poll(() => loadProblems(page).textContent())
        .toContain(
          file === CONFIG
            ? 'orvessa-config.json could not be read (it is a named pipe, not a file). It is left as it is, and nothing is saved over it until it can be read.'
            : `could not be read: it is a named pipe, not a file). Nothing is saved over the`,
        );
      // The exit code is null as long as the host has not exited, so it outlived the refused save.
      expect(h.process.exitCode).toBeNull();
    },
  );
});

/**
 * Well-formed JSON at whatever depth: `deep(2)` gives `{"a":{"a":1}}`. The content is therefore
 * refused for its nesting and not for its syntax.
 */
const deep = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('a configuration that holds no configuration', () => {
  it.each([
    { name: 'nested 5,000 deep', content: deep(5000), reason: 'it is nested too deeply' },
    {
      name: 'with outputs that are no record and no identifier',
      content: JSON.stringify({ githubOwner: 'masjid', outputs: 5 }),
      reason: 'some of its settings are not of the right kind',
    },
  ])(
    '$name: kept aside byte for byte, the defaults served, the operator told',
    async ({ content, reason }) => {
      const { h, page } = await startOn((dataDir) => writeFileSync(path.join(dataDir, CONFIG), content));
      const config = (await page.evaluate(() => window.__testHostApi.getConfig())) as Config;
      // The planted content gave no usable `outputs`, so a mode for `out1` has to come from the
      // defaults.
      expect(config.outputs.out1.mode).toBe('fullscreen');
      const copies = copiesOf(h.dataDir, CONFIG);
      expect(copies).toHaveLength(1);
      expect(readFileSync(path.join(h.dataDir, copies[0]!), 'utf8')).toBe(content);
      expect(await noticesOf(page)).toEqual([
        { file: CONFIG, reason, setAsideAs: copies[0], droppedEntries: null },
      ]);
      await expect
        .poll(() => loadProblems(page).textContent())
        .toContain(
          `orvessa-config.json could not be read (${reason}) and was not loaded. The original file is kept as ${copies[0]}.`,
        );

      // A settings save now replaces the file; the copy stays as it was.
      expect(
        await page.evaluate(() =>
          window.__testHostApi
            .getConfig()
            .then((c) => window.__testHostApi.saveConfig({ ...c, reporterName: 'Centre' })),
        ),
      ).toBe(true);
      // This save goes through where the one over a pipe was refused: the original is already kept
      // aside, so replacing the file loses nothing.
      expect(JSON.parse(readFileSync(path.join(h.dataDir, CONFIG), 'utf8')).reporterName).toBe('Centre');
      expect(copiesOf(h.dataDir, CONFIG)).toEqual(copies);
      expect(readFileSync(path.join(h.dataDir, copies[0]!), 'utf8')).toBe(content);
    },
  );
});

/**
 * Kills a process in the middle of saving each of these files, as a power cut or a kill would: its
 * temporary files stay behind. Gives their total size.
 */
async function interruptSaves(files: string[]): Promise<number> {
  // The relative import depends on the child running from the repository root. The paths are
  // embedded as JSON, which is also a valid array literal, so quotes and backslashes in them
  // survive. `held` counts the files that got as far as a third part, and the word is printed
  // once, by the last of them.
  const script = `import { writeFileAtomicAsync } from './host/src/files/writeFileAtomic.ts';
    const files = ${JSON.stringify(files)};
    let held = 0;
    for (const file of files)
      void writeFileAtomicAsync(file, (async function* () {
        yield Buffer.alloc(1 << 20, 65);
        yield Buffer.alloc(1 << 20, 66);
        // Asked for a third part: the first is on disk. The save never ends.
        if (++held === files.length) console.log('held');
        await new Promise(() => {});
      })());`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: REPOSITORY_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Subscribed before the kill, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve) =>
    createInterface({ input: child.stdout! }).on('line', (line) => line === 'held' && resolve()),
  );
  // SIGKILL cannot be caught, so the child has no chance to remove its temporary files.
  child.kill('SIGKILL');
  await exited;
  // Looks beside each target, since one lies in a subfolder: for `night.png` it takes names that
  // start with `.night.png.` and end in `.tmp`.
  const leftovers = files.flatMap((file) =>
    readdirSync(path.dirname(file))
      .filter((name) => name.startsWith(`.${path.basename(file)}.`) && name.endsWith('.tmp'))
      .map((name) => path.join(path.dirname(file), name)),
  );
  expect(leftovers).toHaveLength(files.length);
  // Measured now, because the next start of the host deletes them.
  return leftovers.reduce((sum, leftover) => sum + statSync(leftover).size, 0);
}

describe('temporary files of saves cut short by a kill', () => {
  it('are removed at the next start, and nothing else is', async () => {
    let leftBytes = 0;
    const { h } = await startOn(async (dataDir) => {
      mkdirSync(path.join(dataDir, 'theme-media-cache'));
      writeFileSync(path.join(dataDir, PROJECT), JSON.stringify({ playlists: [], presentations: [] }));
      // Hidden and ending in `.tmp` like the leftovers, so it shows that the removal goes by more
      // than those two marks.
      writeFileSync(path.join(dataDir, '.notes.tmp'), 'the operator’s own');
      leftBytes = await interruptSaves([
        path.join(dataDir, PROJECT),
        path.join(dataDir, THEMES),
        path.join(dataDir, 'theme-media-cache', 'night.png'),
      ]);
    });
    // Decimal megabytes: three leftovers of 1,048,576 bytes would make 3,145,728 bytes, shown as
    // 3.1 MB.
    const removal = `removed 3 temporary files left by interrupted saves (${(leftBytes / 1e6).toFixed(1)} MB)`;
    expect(h.output()).toContain(removal);
    console.log(`the host ${removal}`);
    const hidden = (dir: string) =>
      readdirSync(dir).filter((name) => name.startsWith('.') && name.endsWith('.tmp'));
    expect(hidden(h.dataDir)).toEqual(['.notes.tmp']);
    expect(hidden(path.join(h.dataDir, 'theme-media-cache'))).toEqual([]);
    // One of the killed saves was aimed at this file, and it still holds what was planted.
    expect(JSON.parse(readFileSync(path.join(h.dataDir, PROJECT), 'utf8'))).toEqual({
      playlists: [],
      presentations: [],
    });
  });
});
