// Card faces (the slides drawn through their themes) are the costly part of a card. They are mounted a
// few per animation frame, those nearest the view first, so that opening or scrolling a long presentation
// never holds the page for long: the frame and caption of a card show at once, its face a moment later.

const FACES_PER_FRAME = 4;

interface FaceRequest {
  /** Smaller goes first; read when the faces are handed out, so it follows the scroll. */
  priority: () => number;
  mount: () => void;
}

export interface FaceQueue {
  /** Asks for a face to be mounted; gives the function that withdraws the request. */
  request(priority: () => number, mount: () => void): () => void;
}

export function createFaceQueue(
  perFrame = FACES_PER_FRAME,
  nextFrame: (callback: () => void) => unknown = requestAnimationFrame,
): FaceQueue {
  const pending = new Set<FaceRequest>();
  let scheduled = false;

  function schedule() {
    if (scheduled || pending.size === 0) return;
    scheduled = true;
    nextFrame(pump);
  }

  function pump() {
    scheduled = false;
    const ranked = [...pending].map((request) => ({ request, rank: request.priority() }));
    ranked.sort((a, b) => a.rank - b.rank);
    for (const { request } of ranked.slice(0, perFrame)) {
      pending.delete(request);
      request.mount();
    }
    schedule();
  }

  return {
    request(priority, mount) {
      const request = { priority, mount };
      pending.add(request);
      schedule();
      return () => pending.delete(request);
    },
  };
}
