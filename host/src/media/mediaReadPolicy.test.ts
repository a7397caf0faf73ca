/*
 * Runs the read policy and its record of chosen files against real files, links and a pipe in
 * temporary folders, so the file system's own rules take part. One setup builds the tree that the
 * policy cases share; each case then goes through a helper that turns an opening into either the
 * file's bytes or its `refused` flag. The record of choices lives in the data folder and is how
 * one policy object's choices reach the next. The last suite works on that record directly,
 * reading and overwriting it on disk.
 */
import { execFileSync } from 'node:child_process';
import { linkSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { CHOSEN_FILES_FILE, ChosenFiles } from './chosenFiles.ts';
import { MediaReadPolicy } from './mediaReadPolicy.ts';

/**
 * The order matters: setup writes the first three as files, while the last is a folder with a
 * picture inside.
 */
const PRIVATE = ['.orvessa-secret.key', 'lan-device-key.json', 'orvessa-config.json', 'chromium-profile'];

describe('MediaReadPolicy', () => {
  const temp = makeTempDir('orvessa-read-policy-');
  const data = path.join(temp.dir, 'data');
  const outside = path.join(temp.dir, 'outside');
  const inData = (name: string) => path.join(data, name);
  const out = (name: string) => path.join(outside, name);
  // Each call builds a new `ChosenFiles` over the same folder, so a second policy knows an earlier
  // choice only from disk, as after a restart.
  const policy = () =>
    new MediaReadPolicy({ dataDir: data, chosen: new ChosenFiles(data), privateNames: PRIVATE });

  beforeAll(() => {
    mkdirSync(path.join(data, 'imported-slides'), { recursive: true });
    mkdirSync(path.join(data, 'chromium-profile', 'Default'), { recursive: true });
    mkdirSync(outside);
    for (const name of ['imported-slides/page-1.png', 'orvessa-project.json', ...PRIVATE.slice(0, 3)])
      writeFileSync(inData(name), `bytes of ${name}`);
    // A media ending inside the data folder would normally be enough, so only the rule that a
    // private folder covers its contents can refuse this one.
    writeFileSync(inData('chromium-profile/Default/thumb.png'), 'thumb');
    for (const name of ['chosen.mp4', 'named.png', 'other.png']) writeFileSync(out(name), `bytes of ${name}`);
    symlinkSync(out('named.png'), inData('link-out.png'));
    symlinkSync(inData('.orvessa-secret.key'), out('key-link.png'));
    // A hard link has no target to resolve: `device.png` keeps its own path and passes the name
    // checks. Only the comparison of device and inode numbers after opening finds it out. The key
    // must already exist here, or the link cannot be made.
    linkSync(inData('lan-device-key.json'), inData('device.png'));
    // Node has no call that makes a named pipe. Its name satisfies the policy, so the failure
    // comes from opening it, hence `refused: false`.
    execFileSync('mkfifo', [inData('pipe.mp4')]);
  });
  afterAll(() => temp.remove());

  // Leaves the reason out, so the table does not depend on its wording.
  async function read(readable: MediaReadPolicy, file: string) {
    const opened = await readable.open(file);
    if (!opened.ok) return { refused: opened.refused };
    try {
      return { bytes: (await opened.handle.readFile()).toString() };
    } finally {
      await opened.handle.close();
    }
  }

  it.each([
    [
      'media in the data folder',
      inData('imported-slides/page-1.png'),
      { bytes: 'bytes of imported-slides/page-1.png' },
    ],
    [
      'media in the data folder by a path with ..',
      inData('imported-slides/../imported-slides/page-1.png'),
      { bytes: 'bytes of imported-slides/page-1.png' },
    ],
    ['a data file that is not media', inData('orvessa-project.json'), { refused: true }],
    ['the secret store’s key', inData('.orvessa-secret.key'), { refused: true }],
    ['the device key', inData('lan-device-key.json'), { refused: true }],
    ['the configuration', inData('orvessa-config.json'), { refused: true }],
    ['a picture in the browser profile', inData('chromium-profile/Default/thumb.png'), { refused: true }],
    [
      'a media name in the data folder linked to a file outside it',
      inData('link-out.png'),
      { refused: true },
    ],
    ['a media name outside linked to the secret key', out('key-link.png'), { refused: true }],
    ['a second name of the device key', inData('device.png'), { refused: true }],
    ['a file outside that no dialog gave', out('named.png'), { refused: true }],
    ['a system file', '/etc/hostname', { refused: true }],
    ['a relative path', 'imported-slides/page-1.png', { refused: true }],
    ['a pipe under a media name', inData('pipe.mp4'), { refused: false }],
    ['a missing file', inData('gone.png'), { refused: false }],
  ])('%s', async (_what, file, expected) => {
    // `refused: true` needs a file that exists, or a path turned down before any lookup, such as a
    // relative one; a missing file gives false.
    await expect(read(policy(), file)).resolves.toEqual(expected);
  });

  it('reads what a dialog gave, after a restart too, but never a private file', async () => {
    const first = policy();
    first.choose(out('chosen.mp4'));
    // `choose` records even a private file; it stays unreadable because the private check comes
    // before the chosen one.
    first.choose(inData('.orvessa-secret.key'));
    first.choose('/dev/zero');
    await expect(read(first, out('chosen.mp4'))).resolves.toEqual({ bytes: 'bytes of chosen.mp4' });
    const again = policy();
    await expect(read(again, out('chosen.mp4'))).resolves.toEqual({ bytes: 'bytes of chosen.mp4' });
    // A choice covers that one file, not its neighbours in the folder.
    await expect(read(again, out('other.png'))).resolves.toEqual({ refused: true });
    await expect(read(again, inData('.orvessa-secret.key'))).resolves.toEqual({ refused: true });
    // Given, but a device: opened without blocking and not read.
    await expect(read(again, '/dev/zero')).resolves.toEqual({ refused: false });
    await expect(again.refusal(out('other.png'))).resolves.toMatch(/nor a file chosen in a dialog/);
    await expect(again.refusal(out('chosen.mp4'))).resolves.toBeNull();
  });
});

describe('ChosenFiles', () => {
  const temp = makeTempDir('orvessa-chosen-');
  afterAll(() => temp.remove());
  const record = () => path.join(temp.dir, CHOSEN_FILES_FILE);

  it('forgets the oldest choices past its bound, a choice made again counting as new', () => {
    const chosen = new ChosenFiles(temp.dir, 4);
    // With a bound of 4, adding 0 to 4 drops 0 and leaves 1, 2, 3, 4. Adding 1 again moves it to
    // the end (2, 3, 4, 1), so `last` pushes out 2.
    for (let i = 0; i <= 4; i++) chosen.add(`/media/${i}.png`);
    chosen.add('/media/1.png');
    chosen.add('/media/last.png');
    const stored = JSON.parse(readFileSync(record(), 'utf8')) as string[];
    expect(stored).toEqual(['/media/3.png', '/media/4.png', '/media/1.png', '/media/last.png']);
    const again = new ChosenFiles(temp.dir, 4);
    expect([0, 2].map((i) => again.has(`/media/${i}.png`))).toEqual([false, false]);
    expect(['/media/1.png', '/media/3.png'].map((f) => again.has(f))).toEqual([true, true]);
  });

  it.each([
    ['not JSON', '["/media/a.png"'],
    ['not a list', '{"files":["/media/a.png"]}'],
  ])('sets a record that is %s aside and starts empty', (_what, content) => {
    writeFileSync(record(), content);
    const chosen = new ChosenFiles(temp.dir);
    expect(chosen.has('/media/a.png')).toBe(false);
    // Both rows share the folder, so the second also finds the first one's damaged copy; the check
    // therefore asks for containment, not equality.
    const aside = readdirSync(temp.dir).filter((name) => name.includes('.damaged-'));
    expect(aside.map((name) => readFileSync(path.join(temp.dir, name), 'utf8'))).toContain(content);
    chosen.add('/media/b.png');
    expect(JSON.parse(readFileSync(record(), 'utf8'))).toEqual(['/media/b.png']);
  });
});
