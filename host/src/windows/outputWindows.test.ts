/*
 * Checks from a table of settings which stored values windowedBounds keeps and which give way to
 * its defaults.
 */
import { describe, expect, it } from 'vitest';
import { windowedBounds } from './outputWindows.ts';

describe('windowedBounds', () => {
  // Zero is the telling value: as a coordinate it stays, as a size it becomes 1280 by 720.
  it.each([
    ['the stored place and size', { x: 40, y: 60, width: 800, height: 450 }, [40, 60, 800, 450]],
    ['0 as a coordinate', { x: 0, y: 0, width: 800, height: 450 }, [0, 0, 800, 450]],
    ['a display to the left', { x: -1280, y: 0, width: 800, height: 450 }, [-1280, 0, 800, 450]],
    ['the defaults for what is missing', {}, [100, 100, 1280, 720]],
    ['the default size for a size of 0', { x: 5, y: 5, width: 0, height: 0 }, [5, 5, 1280, 720]],
  ])('takes %s', (_case, settings, [x, y, width, height]) => {
    expect(windowedBounds(settings)).toEqual({ x, y, width, height });
  });
});
