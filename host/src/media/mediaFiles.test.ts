/*
 * Checks readFileAsDataUrl on real files in one temporary folder, which the tests share and which
 * is removed after the last of them. The cases cover exact encoding, unreadable input, the size
 * limit and whether other work can run during a long read.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { MediaFileTooLarge, readFileAsDataUrl } from './mediaFiles.ts';

const temp = makeTempDir('orvessa-media-read-');
afterAll(() => temp.remove());

function plant(name: string, content: Buffer): string {
  const file = path.join(temp.dir, name);
  writeFileSync(file, content);
  return file;
}

describe('readFileAsDataUrl', () => {
  it.each([
    ['an empty file', 0],
    ['a small picture', 10],
    ['a file of whole pieces', 6 * 1024 * 1024],
    ['a file ending in part of a piece', 6 * 1024 * 1024 + 5],
  ])('encodes %s as one data address', async (_what, size) => {
    // Base64 turns 3 bytes into 4 characters and pads only at the end. Size 10 leaves one byte
    // over and 6 MiB + 5 leaves two, so both kinds of padding occur.
    const bytes = randomBytes(size);
    const file = plant(`file-${size}.png`, bytes);
    await expect(readFileAsDataUrl(file)).resolves.toBe(`data:image/png;base64,${bytes.toString('base64')}`);
  });

  it('answers nothing for what cannot be read', async () => {
    // The folder has a media file's ending, so the name alone must not be enough.
    const folder = path.join(temp.dir, 'a-folder.mp4');
    mkdirSync(folder);
    for (const file of [path.join(temp.dir, 'missing.png'), folder, 'relative/clip.mp4', 42])
      await expect(readFileAsDataUrl(file)).resolves.toBeNull();
  });

  it('refuses a file over the limit with a message that gives both sizes', async () => {
    const file = plant('big.mov', Buffer.alloc(3 * 1024 * 1024));
    // One read serves both checks, as a rejected promise can be awaited again.
    const reading = readFileAsDataUrl(file, 1024 * 1024);
    await expect(reading).rejects.toThrow(MediaFileTooLarge);
    await expect(reading).rejects.toThrow('big.mov is 3 MB; files over 1 MB are not read into a page');
  });

  it('lets the event loop turn while it reads a large file', async () => {
    const file = plant('large.webm', randomBytes(12 * 1024 * 1024));
    let done = false;
    let turns = 0;
    // Queues itself once per turn of the event loop until done is set; without that flag it would
    // never stop.
    const turn = () => {
      turns += 1;
      if (!done) setImmediate(turn);
    };
    setImmediate(turn);
    const read = await readFileAsDataUrl(file);
    done = true;
    // 12 MiB become exactly 16 MiB of Base64, and the address prefix takes the length above that.
    expect(read?.length).toBeGreaterThan(16 * 1024 * 1024);
    // Four pieces, each read and encoded in a turn of its own: other work ran between them.
    expect(turns).toBeGreaterThanOrEqual(4);
  });
});
