/*
 * Runs the face queue with a plain array in place of requestAnimationFrame, so that each shift()()
 * plays one frame by hand and the mount order can be checked between frames.
 */
import { describe, expect, it } from 'vitest';
import { createFaceQueue } from './faceQueue.ts';

describe('createFaceQueue', () => {
  it('mounts a few faces a frame, nearest first, and skips withdrawn requests', () => {
    const frames: (() => void)[] = [];
    const queue = createFaceQueue(2, (callback) => frames.push(callback));
    const mounted: string[] = [];
    const distance: Record<string, number> = { a: 30, b: 10, c: 20, d: 5 };
    const withdraw: Record<string, () => void> = {};
    for (const name of ['a', 'b', 'c', 'd'])
      withdraw[name] = queue.request(
        () => distance[name]!,
        () => mounted.push(name),
      );
    withdraw.d!();
    // Four requests share one frame, because nothing more is asked for while a frame is scheduled.
    expect(frames).toHaveLength(1);

    frames.shift()!();
    expect(mounted).toEqual(['b', 'c']);
    // The scroll moved: what was farthest is now nearest.
    distance.a = 0;
    frames.shift()!();
    expect(mounted).toEqual(['b', 'c', 'a']);
    expect(frames).toHaveLength(0);
  });
});
