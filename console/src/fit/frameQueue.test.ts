/*
 * Drives the queue with hand-cranked frames instead of requestAnimationFrame, so that each step
 * can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createFrameQueue } from './frameQueue.ts';

function scriptedFrames() {
  const waiting: (() => void)[] = [];
  return {
    requestFrame: (callback: () => void) => void waiting.push(callback),
    // The list is emptied before the callbacks run, so a frame requested during a frame waits for
    // the next one, as in a browser.
    frame: () => waiting.splice(0).forEach((callback) => callback()),
    pending: () => waiting.length,
  };
}

describe('createFrameQueue', () => {
  it('runs one task per frame in the order queued, and a removed task never', () => {
    const frames = scriptedFrames();
    const queue = createFrameQueue(frames.requestFrame);
    const ran: string[] = [];
    queue.enqueue(() => {
      ran.push('a1');
      queue.enqueue(() => ran.push('a2'));
    });
    queue.enqueue(() => ran.push('b1'));
    const removeC = queue.enqueue(() => ran.push('c1'));
    removeC();
    // Three tasks were queued, yet only one frame was requested. Since a2 is queued while a1 runs,
    // it lands behind b1.
    expect(frames.pending()).toBe(1);
    frames.frame();
    expect(ran).toEqual(['a1']);
    frames.frame();
    frames.frame();
    expect(ran).toEqual(['a1', 'b1', 'a2']);
    frames.frame();
    expect(frames.pending()).toBe(0);
  });
});
