/*
 * Checks the pure helpers behind the idle media picker and the display selector, without rendering
 * anything. Plain values go in, and the exact label, kind or filtered list is compared.
 */
import { describe, expect, it } from 'vitest';
import { displayOptionLabel, offeredDisplays } from './displayOptions.ts';
import { idleMediaTypeOfFile } from './idleMediaType.ts';

describe('idle media type of a picked file', () => {
  // In the last row the final dot belongs to the folder, so the text after it is
  // "mov/noextension", which matches no video extension and falls back to image.
  it.each([
    ['/m/Logo.PNG', 'image'],
    ['/m/intro.MOV', 'video'],
    ['/m/loop.webm', 'video'],
    ['/m/clip.Mp4', 'video'],
    ['/m/still.jpeg', 'image'],
    ['/m.mov/noextension', 'image'],
  ])('%s is %s', (path, type) => {
    expect(idleMediaTypeOfFile(path)).toBe(type);
  });
});

describe('display choices', () => {
  const display = (id: number, width: number, height: number, isPrimary: boolean) => ({
    id,
    bounds: { x: 0, y: 0, width, height },
    isPrimary,
  });

  it('numbers displays from 1 in list order and marks the primary one', () => {
    // The number comes from the position, not the id: id 7 at position 0 is Display 1.
    expect(displayOptionLabel(display(7, 1920, 1080, true), 0)).toBe('Display 1 — 1920×1080 (Primary)');
    // The trailing space is expected, because the part for the primary mark is empty here.
    expect(displayOptionLabel(display(3, 1280, 720, false), 1)).toBe('Display 2 — 1280×720 ');
  });

  it('offers only well-formed displays and nothing for a failed answer', () => {
    expect(offeredDisplays(null)).toEqual([]);
    // The second entry fails on its text id, and the null entry must be rejected before its fields
    // are read.
    expect(offeredDisplays([display(1, 800, 600, true), { id: 'x' }, null])).toEqual([
      display(1, 800, 600, true),
    ]);
  });
});
