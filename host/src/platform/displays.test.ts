/*
 * Feeds fixed text to the two display parsers, so neither xrandr nor a real screen is needed. The
 * xrandr cases check which outputs count and that ids stay stable; the headless cases check
 * defaults, positions and the error for unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { parseHeadlessDisplays, parseXrandr } from './displays.ts';

/**
 * DP-2 is disconnected and DP-3 has no geometry, so four outputs give two displays.
 */
const XRANDR = `Screen 0: minimum 8 x 8, current 3840 x 1080, maximum 32767 x 32767
HDMI-1 connected primary 1920x1080+0+0 (normal left inverted right x axis y axis) 527mm x 296mm
   1920x1080     60.00*+
DP-1 connected 1920x1080+1920+0 (normal left inverted right x axis y axis) 600mm x 340mm
DP-2 disconnected (normal left inverted right x axis y axis)
DP-3 connected (normal left inverted right x axis y axis)`;

describe('display lists', () => {
  it('reads each connected output with a mode from xrandr, with ids that do not depend on order', () => {
    const displays = parseXrandr(XRANDR);
    expect(displays.map((d) => [d.label, d.primary, d.bounds])).toEqual([
      ['HDMI-1', true, { x: 0, y: 0, width: 1920, height: 1080 }],
      ['DP-1', false, { x: 1920, y: 0, width: 1920, height: 1080 }],
    ]);
    const alone = parseXrandr(
      XRANDR.split('\n')
        .filter((l) => !l.startsWith('HDMI-1'))
        .join('\n'),
    );
    // DP-1 moves from index 1 to 0 here, yet keeps its id because that is hashed from the name.
    expect(alone[0]!.id).toBe(displays[1]!.id);
    expect(Number.isInteger(displays[0]!.id)).toBe(true);
  });

  it.each([
    [undefined, [{ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } }]],
    [
      '1920x1080,1280x720+1920+0',
      [
        { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
        { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 720 } },
      ],
    ],
  ])('offers headless displays for %j', (spec, expected) => {
    // Fields left out of the expected objects, such as label, are not compared, but the number of
    // displays must match.
    expect(parseHeadlessDisplays(spec)).toMatchObject(expected);
  });

  it('refuses a headless display it cannot read', () => {
    expect(() => parseHeadlessDisplays('big')).toThrow(/WIDTHxHEIGHT/);
  });
});
