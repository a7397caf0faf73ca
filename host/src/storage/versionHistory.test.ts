// The history keeps one version a minute while edits continue, within its count and its bytes, and reads
// back exactly what was written; names from outside reach no other file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type Presentation, type Project } from '@orvessa/common';
import { HISTORY_FOLDER, versionHistory, type HistoryLimits } from './versionHistory.ts';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvessa-history-'));
  // Only these three are faked, so the history's minute is stepped by hand while its real file and
  // gzip work still runs.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
    now: Date.parse('2027-01-04T20:00:00Z'),
  });
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dataDir, { recursive: true, force: true });
});

function projectWith(slides: number, filler = ''): Project {
  // Holds just the fields the history counts, hence the cast. Filler goes into the first slide
  // alone, so size and slide count vary independently.
  const presentation = {
    id: 'p1',
    title: 'Dua Kumayl',
    playlistId: null,
    slides: Array.from({ length: slides }, (_, i) => makeSlide(`s${i}`, i === 0 ? filler : `${i}`)),
  } as unknown as Presentation;
  return { playlists: [], presentations: [presentation] };
}

/** Writes the project file, stamped by the test's clock as the versions are. */
function writeProjectFile(project: Project): string {
  const file = path.join(dataDir, 'orvessa-project.json');
  const text = JSON.stringify(project);
  writeFileSync(file, text);
  // The history dates a file it finds at start by its modification time. Left at the real clock's
  // time, that version would sort wrongly among ones stamped by the faked clock.
  utimesSync(file, new Date(), new Date());
  return text;
}

function start(limits: HistoryLimits = { versions: 100, bytes: 1e9 }) {
  const log: string[] = [];
  const history = versionHistory({ dataDir, limits: () => limits, log: (line) => log.push(line) });
  // As the project file's writer does: the file first, then the history hears of it.
  const save = (project: Project) => {
    const text = writeProjectFile(project);
    history.written('project', project, text);
  };
  return { history, save, log };
}

const versionNames = () => readdirSync(path.join(dataDir, HISTORY_FOLDER)).filter((n) => n.endsWith('.gz'));

describe('version history', () => {
  it('makes one version a minute of 200 saves a second apart, the last save of each minute', async () => {
    const { history, save } = start();
    // Save i happens at second i−1. Save 1 goes out with no wait; save 2 sets a timer for second
    // 60, which fires before save 61, so save 60 is the one kept. Likewise 120 and 180; saves 181
    // to 200 are still waiting when the loop ends.
    for (let i = 1; i <= 200; i++) {
      save(projectWith(i));
      await vi.advanceTimersByTimeAsync(1000);
    }
    await history.flush();
    const entries = await history.list();
    // The first save at once, then the last save of each minute after it, and the 200th at the flush.
    expect(entries.map((e) => e.summary)).toEqual([
      '1 presentation · 200 slides (+20 slides)',
      '1 presentation · 180 slides (+60 slides)',
      '1 presentation · 120 slides (+60 slides)',
      '1 presentation · 60 slides (+59 slides)',
      '1 presentation · 1 slide',
    ]);
    const newest = await history.read(entries[0]!.id);
    expect(JSON.parse(newest!.bytes.toString())).toEqual(projectWith(200));
  });

  it('keeps no second version of a save that changed nothing', async () => {
    const { history, save } = start();
    save(projectWith(3));
    // Past the minute, so the second save is not merged into the first: it reaches the writer and
    // is dropped there because its packed bytes equal the last version's.
    await vi.advanceTimersByTimeAsync(61_000);
    save(projectWith(3));
    await history.flush();
    expect(versionNames()).toHaveLength(1);
  });

  // With 80,000 bytes, two versions of about 31 kB fit (62 kB) and a third would make 93 kB, so
  // two stay.
  it.each([
    ['its count', { versions: 3, bytes: 1e9 }, 3],
    ['its bytes', { versions: 100, bytes: 80_000 }, 2],
  ])('drops the oldest versions beyond %s, never the newest', async (_what, limits, kept) => {
    const { history, save } = start(limits);
    // Random text compresses little: each version is about 31 kB on disk.
    for (let i = 1; i <= 6; i++) {
      save(projectWith(i, Buffer.from(crypto.getRandomValues(new Uint8Array(30_000))).toString('base64')));
      // More than a minute between saves gives each its own version, six in all before pruning.
      await vi.advanceTimersByTimeAsync(61_000);
    }
    await history.flush();
    const entries = await history.list();
    // The change in brackets is cut off, leaving the slide count, which equals the save's number
    // and so shows which versions survived.
    expect(entries.map((e) => e.summary.split(' (')[0])).toEqual(
      [6, 5, 4, 3, 2, 1].slice(0, kept).map((n) => `1 presentation · ${n} slide${n === 1 ? '' : 's'}`),
    );
  });

  it('keeps the project and the themes apart and lists set-aside copies with them', async () => {
    const { history, save } = start();
    save(projectWith(2));
    history.written('themes', [], '[]');
    // The list takes a copy's time from the stamp in its name, here a day before the versions, so
    // it comes last.
    const setAside = path.join(dataDir, 'orvessa-project.damaged-2027-01-03T10-00-00-000Z.json');
    writeFileSync(setAside, '{"playl');
    utimesSync(setAside, new Date('2027-01-03T10:00:00Z'), new Date('2027-01-03T10:00:00Z'));
    await history.flush();
    const entries = await history.list();
    expect(entries.map(({ kind, summary, setAside }) => ({ kind, summary, setAside }))).toEqual([
      { kind: 'project', summary: '1 presentation · 2 slides', setAside: false },
      { kind: 'themes', summary: '0 themes', setAside: false },
      {
        kind: 'project',
        summary: 'Set aside as damaged: only what can be read of it is restored',
        setAside: true,
      },
    ]);
    // A set-aside copy is returned as it lies on disk, neither unpacked nor parsed, so even
    // cut-off JSON comes back.
    const copy = await history.read(entries[2]!.id);
    expect(copy).toEqual({ kind: 'project', bytes: Buffer.from('{"playl') });
  });

  it('keeps the file as it was found, once, so the first change of a run can be undone', async () => {
    // Must exist before start(), which reads the found file at once, ahead of any save.
    writeProjectFile(projectWith(4));
    await vi.advanceTimersByTimeAsync(1000);
    const first = start();
    first.save(projectWith(3));
    await first.history.flush();
    // The second run finds the 3-slide file, but the newest version already packs to the same
    // bytes, so the list stays at two entries.
    const second = start();
    await second.history.flush();
    const entries = await second.history.list();
    expect(entries.map((e) => e.summary)).toEqual([
      '1 presentation · 3 slides (−1 slide)',
      '1 presentation · 4 slides',
    ]);
    expect(JSON.parse((await second.history.read(entries[1]!.id))!.bytes.toString())).toEqual(projectWith(4));
  });

  // The first four fit neither name pattern and are refused before a file is opened; the last is
  // well formed but names no existing version.
  it.each([
    '../orvessa-project.json',
    'orvessa-project.json',
    `${HISTORY_FOLDER}/x`,
    'project-2027-01-04T20-00-00-000Z-p1-s1.json.gz/../../secret',
    'project-2027-01-04T20-00-00-000Z-p1-s1.json.gz',
  ])('reads nothing for the name %j', async (id) => {
    const { history } = start();
    // Waits for the folder's preparation, which otherwise could still be running while the data
    // folder is removed.
    await history.flush();
    expect(await history.read(id)).toBeNull();
  });

  it('writes each version whole: a version on disk is always one that unpacks', async () => {
    const { history, save } = start();
    save(projectWith(5));
    await history.flush();
    const [name] = versionNames();
    const file = path.join(dataDir, HISTORY_FOLDER, name!);
    // The mask strips the file-type bits, leaving the permissions: read and write for the owner
    // only.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(gunzipSync(readFileSync(file)).toString())).toEqual(projectWith(5));
  });
});
