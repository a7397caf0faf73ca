/*
 * Checks how media files become data addresses, using real files planted in one temporary folder
 * that is removed after the last test. Most tests go through a helper that opens, reads and
 * closes; the growing-file test takes these steps itself so that it can change the file between
 * opening and reading.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { MediaFileTooLarge, readAsDataUrl } from './mediaFiles.ts';
import { openRegularMedia } from './mediaReadPolicy.ts';

/** Opens and reads as read-file-base64 does once the policy has given the file. */
async function readFileAsDataUrl(file: string, limit?: number): Promise<string | null> {
  // An omitted limit arrives as undefined, so the default of readAsDataUrl applies. A refused open
  // gives null, while a failed read still rejects.
  const opened = await openRegularMedia(file);
  if (!opened.ok) return null;
  try {
    // The await is needed: without it the finally block would start closing the handle while the
    // read is still under way.
    return await readAsDataUrl(opened, limit);
  } finally {
    await opened.handle.close();
  }
}

const temp = makeTempDir('orvessa-media-read-');
afterAll(() => temp.remove());

function plant(name: string, content: Buffer): string {
  const file = path.join(temp.dir, name);
  writeFileSync(file, content);
  return file;
}

describe('readFileAsDataUrl', () => {
  // Pieces are 3 MiB, so 6 MiB is exactly two, and the 5 extra bytes form a short last piece, the
  // only one whose base64 needs padding.
  it.each([
    ['an empty file', 0],
    ['a small picture', 10],
    ['a file of whole pieces', 6 * 1024 * 1024],
    ['a file ending in part of a piece', 6 * 1024 * 1024 + 5],
  ])('encodes %s as one data address', async (_what, size) => {
    const bytes = randomBytes(size);
    const file = plant(`file-${size}.png`, bytes);
    await expect(readFileAsDataUrl(file)).resolves.toBe(`data:image/png;base64,${bytes.toString('base64')}`);
  });

  it('answers nothing for what cannot be read', async () => {
    // The folder carries a media extension, so its name alone would not rule it out.
    const folder = path.join(temp.dir, 'a-folder.mp4');
    mkdirSync(folder);
    for (const file of [path.join(temp.dir, 'missing.png'), folder, '/dev/zero'])
      await expect(readFileAsDataUrl(file)).resolves.toBeNull();
  });

  it('refuses a file over the limit with a message that gives both sizes', async () => {
    const file = plant('big.mov', Buffer.alloc(3 * 1024 * 1024));
    // The size known at opening already exceeds the limit, so the message can state 3 MB.
    const reading = readFileAsDataUrl(file, 1024 * 1024);
    await expect(reading).rejects.toThrow(MediaFileTooLarge);
    await expect(reading).rejects.toThrow('big.mov is 3 MB; files over 1 MB are not read into a page');
  });

  it('refuses a file that grows past the limit while it is read, by the bytes it gave', async () => {
    const file = plant('growing.mp4', Buffer.alloc(1024));
    const opened = await openRegularMedia(file);
    if (!opened.ok) throw new Error(opened.reason);
    try {
      // The size recorded at opening is still 1024 bytes and passes the first check; only counting
      // the bytes read finds the excess, hence "over 1 MB" instead of an exact size.
      writeFileSync(file, Buffer.alloc(4 * 1024 * 1024));
      await expect(readAsDataUrl(opened, 1024 * 1024)).rejects.toThrow(
        'growing.mp4 is over 1 MB; files over 1 MB are not read into a page',
      );
    } finally {
      await opened.handle.close();
    }
  });

  it('lets the event loop turn while it reads a large file', async () => {
    const file = plant('large.webm', randomBytes(12 * 1024 * 1024));
    let done = false;
    let turns = 0;
    // Reschedules itself once per turn of the event loop until the read is done, so the count
    // shows how often other work could run.
    const turn = () => {
      turns += 1;
      if (!done) setImmediate(turn);
    };
    setImmediate(turn);
    const read = await readFileAsDataUrl(file);
    done = true;
    // 12 MiB encodes to exactly 16 MiB of base64, and the address prefix takes the length past it.
    expect(read?.length).toBeGreaterThan(16 * 1024 * 1024);
    // Four pieces, each read and encoded in a turn of its own: other work ran between them.
    expect(turns).toBeGreaterThanOrEqual(4);
  });
});
