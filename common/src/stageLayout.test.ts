/*
 * Checks that stage widgets stay within the percent canvas while dragged or resized, and that
 * stored geometry is merged safely over the defaults.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAGE_LAYOUT, movedWidget, readStageLayout, resizedWidget } from './stageLayout.ts';

const clock = DEFAULT_STAGE_LAYOUT[2]!;

describe('the stage layout', () => {
  it('keeps a dragged widget on the canvas: a 35 % wide widget goes no further right than 65', () => {
    expect(movedWidget(clock, 500, 0)).toMatchObject({ x: 65, y: 2 });
    expect(movedWidget(clock, -500, -500)).toMatchObject({ x: 0, y: 0 });
    expect(movedWidget(clock, 1.25, 3.5)).toMatchObject({ x: 64.25, y: 5.5 });
    // The corner stops at the canvas edge: from x 63 and y 2 there is room for 37 by 98. Shrinking
    // stops at 5.
    expect(resizedWidget(clock, 500, 500)).toMatchObject({ w: 37, h: 98 });
    expect(resizedWidget(clock, -500, -500)).toMatchObject({ w: 5, h: 5 });
  });

  it('reads stored geometry by id, keeping the default for whatever is missing or off the canvas', () => {
    // The clock fits exactly, as 65 + 35 is 100, but its stored label and type are ignored. The
    // timer at 90 would overrun, so its whole entry is refused.
    const stored = [
      { id: 'clock', x: 65, y: 10, w: 35, h: 16, label: 'Renamed', type: 'notes' },
      { id: 'timer', x: 90, y: 22, w: 35, h: 20 },
      { id: 'unknown', x: 1, y: 1, w: 10, h: 10 },
      'junk',
    ];
    const layout = readStageLayout(stored);
    expect(layout.map((w) => w.id)).toEqual(DEFAULT_STAGE_LAYOUT.map((w) => w.id));
    expect(layout[2]).toEqual({ ...clock, x: 65, y: 10 });
    expect(layout[3]).toEqual(DEFAULT_STAGE_LAYOUT[3]);
    expect(readStageLayout('nonsense')).toEqual(DEFAULT_STAGE_LAYOUT);
  });
});
