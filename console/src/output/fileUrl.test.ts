/*
 * Checks `fileUrlFromPath` against finished addresses: plain and escaped POSIX paths, non-ASCII
 * letters, and a Windows path, whose drive letter gains a slash in front.
 */
import { describe, expect, it } from 'vitest';
import { fileUrlFromPath } from './fileUrl.ts';

describe('fileUrlFromPath', () => {
  it.each([
    ['/home/op/idle.mp4', 'file:///home/op/idle.mp4'],
    ['/home/op/Idle Media/logo #2?.png', 'file:///home/op/Idle%20Media/logo%20%232%3F.png'],
    ['/home/op/100%.png', 'file:///home/op/100%25.png'],
    ['/srv/شعار.png', 'file:///srv/%D8%B4%D8%B9%D8%A7%D8%B1.png'],
    ['C:\\Media\\logo.png', 'file:///C:/Media/logo.png'],
  ])('turns %s into %s', (path, url) => {
    expect(fileUrlFromPath(path)).toBe(url);
  });
});
