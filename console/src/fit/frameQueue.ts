// One batch of background fitting per animation frame, whichever fit it belongs to. Animation-frame
// callbacks of one frame all run in one task, so fits that each asked for their own frame would add up
// to one long task when several run side by side; queued here they take turns, one batch a frame.

export interface FrameQueue {
  /** Runs the task on a coming frame, after the tasks queued before it; gives a function that unqueues it. */
  enqueue(task: () => void): () => void;
}

export function createFrameQueue(
  requestFrame: (callback: () => void) => void = (callback) => requestAnimationFrame(callback),
): FrameQueue {
  const tasks: (() => void)[] = [];
  let frameAsked = false;

  function runOne() {
    frameAsked = false;
    const task = tasks.shift();
    if (tasks.length > 0) askFrame();
    task?.();
  }

  function askFrame() {
    if (frameAsked) return;
    frameAsked = true;
    requestFrame(runOne);
  }

  return {
    enqueue(task) {
      tasks.push(task);
      askFrame();
      return () => {
        const at = tasks.indexOf(task);
        if (at >= 0) tasks.splice(at, 1);
      };
    },
  };
}

let pageQueue: FrameQueue | null = null;

/** The page's queue of fitting batches. */
export function pageFrameQueue(): FrameQueue {
  pageQueue ??= createFrameQueue();
  return pageQueue;
}
