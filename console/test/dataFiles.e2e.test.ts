// The project and themes files as the real host and the console page load them: a file that cannot be
// loaded is never written over, and the operator is told what happened to it.
import { lstatSync, readdirSync, readFileSync, statSync, watch, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  type HeadlessHostOptions,
} from '@orvessa/testkit';
import { makeSlide, type Project, type SlideState } from '@orvessa/common';
import { ensureConsoleDist } from './shell-consoleDist.ts';

beforeAll(() => ensureConsoleDist());

/**
 * These serve both as keys of the `files`, `folders` and `links` options and as file names in the
 * data folder.
 */
const PROJECT = 'orvessa-project.json';
const THEMES = 'orvessa-themes.json';

/**
 * Holds only the host that `start` made last, so a test that calls `start` twice must dispose of
 * the earlier one itself.
 */
let host: HeadlessHost | null = null;
afterEach(async () => {
  await host?.dispose();
  host = null;
});

/**
 * The banner shows that the page is drawn, not that the data files are loaded; tests must still
 * wait for a notice or a text from the file.
 */
async function start(options: HeadlessHostOptions): Promise<{ h: HeadlessHost; page: Page }> {
  host = await startHeadlessHost(options);
  const page = await host.consolePage();
  await page.getByRole('banner').waitFor();
  return { h: host, page };
}

/**
 * A locator looks the page up afresh at each use, so it can be made before the notice appears.
 */
const notices = (page: Page) => page.getByRole('alert', { name: 'Load problems' });

/** The project and themes files in the data folder and their set-aside copies. */
function folderEntries(h: HeadlessHost): string[] {
  // The dot after the stem matches both `orvessa-project.json` and
  // `orvessa-project.damaged-….json`. Sorting makes the result independent of the order the folder
  // is read in.
  return readdirSync(h.dataDir)
    .filter((name) => /^orvessa-(project|themes)\./.test(name))
    .sort();
}

/**
 * This and `ownProject` are sound files, each placed beside the other one when that is blocked, so
 * that only one load fails.
 */
const customThemes = JSON.stringify([{ id: 'theme-1', name: 'Own', category: 'Custom', slideDesigns: {} }]);
const ownProject = JSON.stringify({
  playlists: [{ id: 'f1', name: 'Nights', themeId: null, parentId: null }],
  presentations: [{ id: 'p-own', title: 'Own', playlistId: 'f1', themeId: null, slides: [] }],
});

/**
 * `deep(3)` is "[[[]]]".
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Good except for its second slide, whose `english` is a number. That slide counts as one damaged
 * entry, and the presentation is expected to stay with `s1` alone.
 */
const goodPresentation = {
  id: 'p-good',
  title: 'Ziyarat',
  playlistId: 'f1',
  themeId: null,
  slides: [makeSlide('s1', 'السَّلامُ عَلَيْكَ', 'Peace be upon you'), { id: 's-bad', english: 7 }],
};
/**
 * Its id is the `playlistId` of `goodPresentation`, so the two load as a folder and its content.
 */
const goodFolder = { id: 'f1', name: 'Nights', themeId: null, parentId: null };
// "العباس" saved in the Arabic Windows code page: not UTF-8.
const codePageText = Buffer.from([0xc7, 0xe1, 0xda, 0xc8, 0xc7, 0xd3]);

/** The set-aside copies of one data file in the data folder. */
function copiesOf(h: HeadlessHost, file: string): string[] {
  // For `orvessa-project.json` the stem is `orvessa-project`, so the file itself is not counted,
  // only names that go on with `.damaged-`.
  const stem = file.replace(/\.json$/, '');
  return readdirSync(h.dataDir).filter(
    (name) => name.startsWith(`${stem}.damaged-`) && name.endsWith('.json'),
  );
}

/** A saved project or themes file in short: folder ids and presentations with their slide ids, or theme ids. */
function entriesOf(text: string): string[] {
  const saved = JSON.parse(text) as Project | { id: string }[];
  // A themes file is a list at the top and a project file an object, so the shape tells which one
  // was read.
  if (Array.isArray(saved)) return saved.map((theme) => theme.id);
  return [
    ...saved.playlists.map((folder) => folder.id),
    ...saved.presentations.map((p) => `${p.id}: ${p.slides.map((slide) => slide.id).join(',')}`),
  ];
}

describe('a damaged data file', () => {
  // `told` is the notice, `shown` a text that must appear on the page (null skips that check), and
  // `kept` what the file holds after a save by hand. The first case counts three entries: the
  // folder with id 5, the string among the presentations, and the slide `s-bad`. Where the whole
  // file is unreadable, `kept` lists the content the console starts with instead.
  it.each([
    {
      name: 'a project with a bad folder, presentation and slide among good ones',
      file: PROJECT,
      bytes: Buffer.from(
        JSON.stringify({
          playlists: [goodFolder, { id: 5 }],
          presentations: ['not a presentation', goodPresentation],
        }),
      ),
      told: /^orvessa-project\.json was damaged: 3 entries could not be read and were left out \(the first: playlists\[1\]\.id: .+\); every other entry was loaded\. The original file is kept as orvessa-project\.damaged-.+\.json\.$/,
      shown: 'Peace be upon you',
      kept: ['f1', 'p-good: s1'],
    },
    {
      name: 'a themes list with one bad theme',
      file: THEMES,
      bytes: Buffer.from(JSON.stringify([JSON.parse(customThemes)[0], { id: 3 }])),
      told: /^orvessa-themes\.json was damaged: 1 entry could not be read and was left out \(the first: themes\[1\]\.id: .+\); every other entry was loaded\./,
      shown: null,
      kept: ['theme-1'],
    },
    {
      name: 'a project 5,000 levels deep in one entry',
      file: PROJECT,
      bytes: Buffer.from(
        `{"playlists":[${JSON.stringify(goodFolder)}],"presentations":[${deep(5000)},${JSON.stringify(goodPresentation)}]}`,
      ),
      told: /^orvessa-project\.json was damaged: 2 entries could not be read and were left out \(the first: presentations\[0\]: nested too deeply\)/,
      shown: 'Peace be upon you',
      kept: ['f1', 'p-good: s1'],
    },
    {
      name: 'a themes file 5,000 levels deep as a whole',
      file: THEMES,
      bytes: Buffer.from(`{"a":${deep(5000)}}`),
      told: /^orvessa-themes\.json could not be read \(it does not hold a list of themes\) and was not loaded\./,
      shown: null,
      kept: ['theme-default', 'theme-muharram'],
    },
    {
      name: 'a project in a legacy code page',
      file: PROJECT,
      bytes: Buffer.concat([
        Buffer.from('{"playlists":[{"id":"f1","name":"'),
        codePageText,
        Buffer.from('","themeId":null,"parentId":null}],"presentations":[]}'),
      ]),
      told: /^orvessa-project\.json could not be read \(it is not UTF-8 text\) and was not loaded\. The original file is kept as orvessa-project\.damaged-.+\.json\.$/,
      shown: "Du'a Kumayl",
      kept: ['pl1', 'p1: s1,s2,s3,s4'],
    },
    {
      name: 'a themes file that is not JSON',
      file: THEMES,
      bytes: Buffer.from('[{"id": "theme-1", '),
      told: /^orvessa-themes\.json could not be read \(it is not JSON .+\) and was not loaded\./,
      shown: null,
      kept: ['theme-default', 'theme-muharram'],
    },
  ])(
    '$name: kept aside byte for byte, the operator told once, the good entries kept by later saves',
    async ({ file, bytes, told, shown, kept }) => {
      // The content goes in as a buffer, so bytes that are not UTF-8 reach the disk as they are.
      const { h, page } = await start({ files: { [file]: bytes } });
      const line = notices(page).getByRole('listitem');
      // Polled because the notice may come some time after the banner that `start` waits for.
      await expect.poll(() => line.textContent()).toMatch(told);
      if (shown) await page.getByText(shown, { exact: true }).first().waitFor();
      // Told after both files loaded: a write at the load would have reached the host before this.
      expect(readFileSync(path.join(h.dataDir, file)).equals(bytes)).toBe(true);
      // Exactly one copy, equal to the original. Buffers are compared because decoding to text
      // would turn different invalid bytes into the same replacement character.
      const copies = copiesOf(h, file);
      expect(copies).toHaveLength(1);
      expect(await line.count()).toBe(1);
      expect(readFileSync(path.join(h.dataDir, copies[0]!)).equals(bytes)).toBe(true);
      // The operator must be able to find the copy, so the notice has to give its actual name,
      // which not every `told` pattern checks.
      expect((await line.textContent())!).toContain(copies[0]!);
      // Null while the process runs: the damaged file did not bring the host down.
      expect(h.process.exitCode).toBeNull();

      await saveByHand(page);
      // The save now replaces the damaged file with the good entries only; in the first case these
      // are `f1` and `p-good: s1`.
      expect(entriesOf(readFileSync(path.join(h.dataDir, file), 'utf8'))).toEqual(kept);
      // Saving must neither set a second copy aside nor touch the first, which by now is the only
      // place the original bytes remain.
      expect(copiesOf(h, file)).toEqual(copies);
      expect(readFileSync(path.join(h.dataDir, copies[0]!)).equals(bytes)).toBe(true);
    },
  );
});

describe('a data file that cannot be loaded', () => {
  // A folder under the file's name makes the load fail. The other file is given so that the notice
  // is about the blocked one.
  it.each([
    {
      blocked: PROJECT,
      files: { [THEMES]: customThemes } as Record<string, string>,
      told: 'The project could not be loaded (orvessa-project.json could not be read: it is a folder, not a file). Nothing is saved over the project file until it loads.',
    },
    {
      blocked: THEMES,
      files: { [PROJECT]: ownProject } as Record<string, string>,
      told: 'The themes could not be loaded (orvessa-themes.json could not be read: it is a folder, not a file). Nothing is saved over the themes file until they load.',
    },
  ])(
    '$blocked as a folder: the console says so, and Save writes nothing in its place',
    async ({ blocked, files, told }) => {
      const { h, page } = await start({ folders: [blocked], files });
      await expect.poll(() => notices(page).textContent()).toContain(told);

      // `saveByHand` cannot be used here: it waits for "✓ Saved", while this save has to end in "✗
      // Error".
      await page.getByRole('button', { name: '💾 Save' }).click();
      await page.getByRole('button', { name: '✗ Error' }).waitFor();
      expect(statSync(path.join(h.dataDir, blocked)).isDirectory()).toBe(true);
      // The folder must also stay empty, so a save that put its file inside it would fail here.
      expect(readdirSync(path.join(h.dataDir, blocked))).toEqual([]);
      // Nothing set aside: there was nothing to copy.
      expect(folderEntries(h)).toEqual([PROJECT, THEMES]);

      // The notice stays until the operator dismisses it.
      await notices(page).getByRole('button', { name: 'Dismiss' }).click();
      await notices(page).waitFor({ state: 'detached' });
    },
  );
});

/**
 * Reads the disk at each call, so it can be polled for what the host has written so far.
 */
function storedProject(h: HeadlessHost): Project {
  return JSON.parse(readFileSync(path.join(h.dataDir, PROJECT), 'utf8')) as Project;
}

/** The layer ids of the built-in Default theme's fullscreen design, as the console draws with them now. */
async function drawnLayerIds(page: Page): Promise<string[]> {
  // Has to come before the `evaluate` below, which calls the host through
  // `window.__testHostHandle`.
  await attachTestHostApi(page);
  let state: SlideState | null = null;
  // The state may at first be missing or hold no themes, so it is asked for again until there is
  // at least one; the last answer is kept in `state`.
  await expect
    .poll(async () => {
      state = await page.evaluate(() => window.__testHostHandle.invoke('request-slide-state'));
      return state?.themes.length ?? 0;
    })
    .toBeGreaterThan(0);
  const theme = state!.themes.find((t) => t.id === 'theme-default')!;
  return theme.slideDesigns.fullscreen!.layers.map((layer) => layer.id);
}

describe('fitted sizes of slides drawn with a built-in theme', () => {
  it('are fitted at the first start and still match the theme at the next, unchanged', async () => {
    const project: Project = {
      playlists: [{ id: 'f1', name: 'Nights', themeId: 'theme-default', parentId: null }],
      presentations: [
        {
          id: 'p1',
          title: 'Ziyarat',
          playlistId: 'f1',
          themeId: null,
          slides: [
            makeSlide('s1', 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ', 'Peace be upon you, O Aba Abdillah'),
            makeSlide('s2', 'السَّلامُ عَلَيْكَ يَا ابْنَ رَسولِ اللهِ', 'Peace be upon you, O son of the Messenger'),
          ],
        },
      ],
    };
    const first = await start({ files: { [PROJECT]: JSON.stringify(project) } });
    // A slide not fitted yet may have no sizes at all; the empty object lets the poll below treat
    // it as unfinished rather than throw.
    const fittedSizes = () =>
      storedProject(first.h).presentations[0]!.slides.map((s) => s.computedFontSizes ?? {});
    // Waits for every slide, not just the first, so the sizes read next are complete.
    await expect
      .poll(() => fittedSizes().every((sizes) => Object.keys(sizes).length > 0), { timeout: 20_000 })
      .toBe(true);
    const sizesAtFirstStart = fittedSizes();
    const idsAtFirstStart = await drawnLayerIds(first.page);
    // The sizes are keyed by layer id, so the keys must be the ids of the layers drawn. `slice`
    // copies the ids before sorting, since `sort` works in place and their drawn order is compared
    // after the second start.
    expect(Object.keys(sizesAtFirstStart[0]!).sort()).toEqual(idsAtFirstStart.slice().sort());
    const dataDir = first.h.dataDir;
    // Stopped rather than disposed of, because the second start needs the same data folder.
    await first.h.stop();

    const second = await start({ dataDir });
    try {
      // Were the built-in theme's layers given new ids at each start, the stored sizes would match
      // no layer and the slides would need fitting again.
      expect(await drawnLayerIds(second.page)).toEqual(idsAtFirstStart);
      expect(storedProject(second.h).presentations[0]!.slides.map((s) => s.computedFontSizes)).toEqual(
        sizesAtFirstStart,
      );
    } finally {
      // The second host goes first, as it is still using the folder that the next step removes.
      // The first has to be disposed of here because the second `start` took its place in `host`.
      await second.h.dispose();
      // Removes the data folder the first start made.
      await first.h.dispose();
    }
  });
});

/** Counts the host's whole-file writes of `file`: each one goes through a temporary file of its own name. */
function countWrites(file: string) {
  // One temporary file can raise several events, as when it is made and when it goes; the set
  // counts its name once.
  const temporaries = new Set<string>();
  // For `orvessa-project.json` this matches a name such as `.orvessa-project.json.412.9af3.tmp`;
  // the dots of the file name are escaped so that they match only dots.
  const pattern = new RegExp(`^\\.${path.basename(file).replace(/\./g, '\\.')}\\.\\d+\\.[0-9a-f]+\\.tmp$`);
  // The folder is watched, not the file, because the temporary files are made beside it. An event
  // may come without a name, and is then skipped.
  const watcher = watch(path.dirname(file), (_event, name) => {
    if (name && pattern.test(name)) temporaries.add(name);
  });
  return { count: () => temporaries.size, close: () => watcher.close() };
}

/**
 * Waits for the button to report success, so a test may read the file straight afterwards.
 */
async function saveByHand(page: Page) {
  await page.getByRole('button', { name: '💾 Save' }).click();
  await page.getByRole('button', { name: '✓ Saved' }).waitFor();
}

describe('writing the project file', () => {
  it('happens after a change only, the sizes of the start fit being one; a linked file stays a link', async () => {
    // The real file lives outside the data folder, which holds only a link to it.
    const elsewhere = makeTempDir('orvessa-linked-');
    const real = path.join(elsewhere.dir, PROJECT);
    const slides = Array.from({ length: 25 }, (_, i) => makeSlide(`s${i}`, `آية ${i}`, `Verse ${i}`));
    const project: Project = {
      playlists: [{ id: 'f1', name: 'Nights', themeId: 'theme-default', parentId: null }],
      presentations: [{ id: 'p1', title: 'Verses', playlistId: 'f1', themeId: null, slides }],
    };
    // Written before the watcher starts and under its final name, so this write is not counted.
    writeFileSync(real, JSON.stringify(project));
    const writes = countWrites(real);
    try {
      const { h: first, page } = await start({ links: { [PROJECT]: real } });
      const link = path.join(first.dataDir, PROJECT);
      // The slides are numbered from 0, so "Verse 24" is the last of the 25.
      await page.getByText('Verse 24', { exact: true }).waitFor();
      const fitted = () =>
        (JSON.parse(readFileSync(real, 'utf8')) as Project).presentations[0]!.slides.every(
          (slide) => Object.keys(slide.computedFontSizes ?? {}).length > 0,
        );
      // 25 slides are fitted in three frames or more; their sizes reach the file in one write.
      await expect.poll(fitted, { timeout: 20_000 }).toBe(true);
      await saveByHand(page);
      // One write for the fitted sizes and one for the save by hand. A further write, such as one
      // at the load or one per batch of slides, would raise the count.
      expect(writes.count()).toBe(2);
      // `lstat` looks at the link itself. Had the host put a new file in its place, this would be
      // an ordinary file and the real one would be out of date.
      expect(lstatSync(link).isSymbolicLink()).toBe(true);
      const afterFirstStart = readFileSync(real, 'utf8');
      await first.stop();

      // The next start has nothing to fit and nothing changed: only the operator's Save writes.
      const second = await startHeadlessHost({ dataDir: first.dataDir });
      // This host was started without `start`, so `host` still points to the first one for
      // `afterEach`, and the second must be disposed of here.
      try {
        const again = await second.consolePage();
        await again.getByText('Verse 24', { exact: true }).waitFor();
        // The slides are on the page by now, and loading them has left the file as it was.
        expect(readFileSync(real, 'utf8')).toBe(afterFirstStart);
        await saveByHand(again);
        // Just one more than before, the save by hand; a fresh fit at this start would have added
        // another.
        expect(writes.count()).toBe(3);
        // Saving an unchanged project writes the same text again, so fitted sizes and key order
        // survive a load and a save.
        expect(readFileSync(real, 'utf8')).toBe(afterFirstStart);
        expect(lstatSync(link).isSymbolicLink()).toBe(true);
      } finally {
        await second.dispose();
      }
    } finally {
      // The watcher is closed before the folder it watches is removed.
      writes.close();
      elsewhere.remove();
    }
  });
});
