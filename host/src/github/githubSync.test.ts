/*
 * Exercises the GitHub sync against a fake GitHub server and real temporary folders, from the blob
 * hash and the file filter up to whole pulls. The pull tests build a `GithubSync` whose
 * dependencies are small closures, so the configuration, clock and progress lines are all in the
 * test's hands. Folders and the server are kept in module variables, which the hook after each
 * test clears up.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '@orvessa/common';
import { makeTempDir, startFakeGithub, type FakeGithub } from '@orvessa/testkit';
import { githubBases } from './client.ts';
import { gitBlobHashOfFile } from './gitBlobHash.ts';
import { GithubSync } from './githubSync.ts';
import { isResourceFile } from './resourceFiles.ts';

// The fake answers over HTTPS with the test certificate; this process trusts it as the host does, through
// NODE_EXTRA_CA_CERTS (set for every test file by the workspace's test configuration).
const temps: { remove(): void }[] = [];
let github: FakeGithub | null = null;
// `splice(0)` empties the shared list as it hands the folders over, so no folder is removed a
// second time after a later test.
afterEach(async () => {
  temps.splice(0).forEach((temp) => temp.remove());
  await github?.close();
});

describe('the GitHub sync', () => {
  it('hashes a file as git does', async () => {
    const temp = makeTempDir();
    temps.push(temp);
    const file = path.join(temp.dir, 'كميل.csv');
    // The Arabic text takes more bytes than characters in UTF-8, so a hash header that counted
    // characters would not match git's.
    writeFileSync(file, 'arabic,english\n"اللّهُمَّ","O Allah"\n');
    expect(await gitBlobHashOfFile(file)).toBe(
      execFileSync('git', ['hash-object', file], { encoding: 'utf8' }).trim(),
    );
  });

  // The last full stop decides, and it must not be the first character: ".csv" has it at index 0
  // and fails, while "archive.csv.bak" is judged by ".bak".
  it.each([
    ['a.CSV', true],
    ['.csv', false],
    ['notes.txt', false],
    ['clip.webm', true],
    ['archive.csv.bak', false],
  ])('counts %s as a resource: %s', (name, resource) => {
    expect(isResourceFile(name)).toBe(resource);
  });

  it('refuses base addresses that are not https', () => {
    expect(() => githubBases({ githubApiBase: 'http://127.0.0.1:1' })).toThrow(
      /githubApiBase must be an https:\/\/ address/,
    );
    // The closing slash has to go because `rawFileUrl` puts its own "/" after the base.
    expect(githubBases({ githubRawBase: 'https://raw.example/' }).raw).toBe('https://raw.example');
  });

  it('lets a pull started while another runs wait for it', async () => {
    github = await startFakeGithub();
    github.files.set('resources/a.csv', Buffer.from('a'));
    const temp = makeTempDir();
    temps.push(temp);
    const resources = path.join(temp.dir, 'resources');
    mkdirSync(resources);
    const config = {
      ...defaultConfig(),
      githubOwner: github.owner,
      githubRepo: github.repo,
      ...github.bases,
    };
    const sync = new GithubSync({
      dataDir: temp.dir,
      readConfig: () => config,
      resourcesPath: () => resources,
      // These runs read no theme layer.
      openMedia: () => Promise.reject(new Error('no theme layers here')),
      tell: () => undefined,
    });
    const lines: string[] = [];
    // Neither pull is awaited before the other starts, so only the queue in `inTurn` keeps them
    // apart.
    const [first, second] = await Promise.all([
      sync.pull((line) => lines.push(`1 ${line}`)),
      sync.pull((line) => lines.push(`2 ${line}`)),
    ]);
    // The second pull skips the file because the first has already written it.
    expect([first, second]).toEqual([
      { updated: 1, skipped: 0 },
      { updated: 0, skipped: 1 },
    ]);
    const firstDone = lines.indexOf('1 ✓ Done — 1 updated, 0 unchanged');
    // Without this check a missing line would give -1, and the next expectation would then accept
    // the second pull's line at index 0.
    expect(firstDone).toBeGreaterThan(-1);
    expect(lines.findIndex((line) => line.startsWith('2 '))).toBe(firstDone + 1);
  });

  // `autoUpdateHours` of 0 falls back to 24, so a stamp 23 hours old is too recent and one of 25
  // is due. No stamp counts as due, but a blank owner ends the launch pull before the stamp is
  // read.
  it.each([
    [23, 'centre', false],
    [25, 'centre', true],
    [null, 'centre', true],
    [null, '', false],
  ])('at launch with a stamp %s hours old and owner "%s" pulls: %s', async (ageHours, owner, pulls) => {
    github = await startFakeGithub();
    const temp = makeTempDir();
    temps.push(temp);
    mkdirSync(path.join(temp.dir, 'resources'));
    const now = 1_800_000_000_000;
    if (ageHours !== null)
      writeFileSync(
        path.join(temp.dir, 'github-sync-stamp.json'),
        JSON.stringify({ ts: now - ageHours * 3_600_000 }),
      );
    const config = {
      ...defaultConfig(),
      autoUpdate: true,
      autoUpdateHours: 0,
      githubOwner: owner,
      githubRepo: github.repo,
      ...github.bases,
    };
    const told: Array<[number, string]> = [];
    const sync = new GithubSync({
      dataDir: temp.dir,
      readConfig: () => config,
      resourcesPath: () => path.join(temp.dir, 'resources'),
      openMedia: () => Promise.reject(new Error('no theme layers here')),
      tell: (windowId, line) => told.push([windowId, line]),
      now: () => now,
    });
    // The console page takes the lines it missed while the pull runs, and hears the rest itself.
    const launched = sync.pullAtLaunch();
    // `pullAtLaunch` runs up to its queued pull before returning, so exactly the opening line is
    // waiting here. Taking it also makes window 7 the listener for every later line.
    const missed = await sync.handlers()['take-launch-sync-log'](undefined, { windowId: 7 });
    await launched;
    if (pulls) {
      expect(missed).toEqual(['⏳ Auto-updating resources from GitHub...']);
      expect(told.at(-1)).toEqual([7, '✓ Done — 0 updated, 0 unchanged']);
      expect(told.every(([windowId]) => windowId === 7)).toBe(true);
      // The stamp holds the time read when the launch pull began, and is written only after the
      // pull succeeds.
      expect(JSON.parse(readFileSync(path.join(temp.dir, 'github-sync-stamp.json'), 'utf8'))).toEqual({
        ts: now,
      });
    } else expect([...missed, ...told]).toEqual([]);
  });
});
