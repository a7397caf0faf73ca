// A finger on the page through the browser's own input, for gestures a mouse cannot make: the browser
// taking the pointer away (a touch cancel), whose pointercancel Chromium reports at 0, 0.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface TouchPress {
  /** Moves the finger to the point in steps, as a hand does. */
  moveTo(to: Point, steps?: number): Promise<void>;
  /** Ends the touch as cancelled, and leaves the page as it was. */
  cancel(): Promise<void>;
}

export async function touchPress(page: Page, at: Point): Promise<TouchPress> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  let last = at;
  return {
    async moveTo(to, steps = 4) {
      const from = last;
      for (let i = 1; i <= steps; i++) {
        const point = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      last = to;
    },
    async cancel() {
      await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await session.detach();
    },
  };
}
