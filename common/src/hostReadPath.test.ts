/*
 * Checks which media addresses become a decoded file path and which give null because they are
 * loaded directly.
 */
import { describe, expect, it } from 'vitest';
import { hostReadPath } from './hostReadPath.ts';

describe('hostReadPath', () => {
  // The third case holds a bare "%", which cannot be decoded, so the path comes back unchanged.
  it.each([
    ['file:///home/op/Media/logo%20gold.png', '/home/op/Media/logo gold.png'],
    ['file:///C:/Media/%D8%B4%D8%B9%D8%A7%D8%B1.png', '/C:/Media/شعار.png'],
    ['/home/op/100%.png', '/home/op/100%.png'],
    ['C:\\Media\\logo.png', 'C:\\Media\\logo.png'],
  ])('reads %s through the host as %s', (address, path) => {
    expect(hostReadPath(address)).toBe(path);
  });

  it.each(['data:image/png;base64,AAAA', 'https://cdn.example.com/logo.png', 'http://127.0.0.1/x.png'])(
    'loads %s as it is',
    (address) => {
      expect(hostReadPath(address)).toBeNull();
    },
  );
});
