// Reads request bodies, each up to its own bound and all of those being received together up to a shared
// one, and answers a refused body so that its client hears why: a client that writes its whole body before
// it reads can read the answer only once the rest of its body has been taken.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** How much of a refused body is read and dropped before its connection is closed, and for how long. */
export const MAX_DISCARDED_BYTES = 128 * 1024 * 1024;
export const DISCARD_MS = 10_000;

export const RECEIVING_TOO_MUCH = 'the host is receiving too much at once; try again in a moment';

export class BodyRefused extends Error {
  constructor(
    readonly status: 413 | 503,
    message: string,
  ) {
    super(message);
  }
}

/** The bytes held of every body still being received, so that a crowd of stalled bodies holds no more. */
export class BodyBudget {
  private held = 0;

  constructor(private readonly maxBytes: number) {}

  take(bytes: number): boolean {
    if (this.held + bytes > this.maxBytes) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

/** The body whole, or a BodyRefused as soon as it passes its bound or the shared one, without being held. */
export function readRequestBody(
  request: IncomingMessage,
  maxBytes: number,
  budget: BodyBudget,
): Promise<Buffer> {
  const tooLarge = () => new BodyRefused(413, `the body is larger than ${maxBytes} bytes`);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let length = 0;
    let done = false;
    const finish = (refusal: Error | null) => {
      if (done) return;
      done = true;
      budget.give(length);
      if (refusal) {
        chunks = [];
        reject(refusal);
      } else resolve(Buffer.concat(chunks, length));
    };
    request.on('data', (chunk: Buffer) => {
      if (done) return;
      if (length + chunk.length > maxBytes) return finish(tooLarge());
      if (!budget.take(chunk.length)) return finish(new BodyRefused(503, RECEIVING_TOO_MUCH));
      chunks.push(chunk);
      length += chunk.length;
    });
    request.on('end', () => finish(null));
    request.on('error', finish);
    // A client that goes away mid-body gives its share back.
    request.on('close', () => finish(new Error('the client closed the connection')));
  });
}

/**
 * Answers a refused body at once, then reads and drops the rest of it before closing the connection, up to
 * a bound and a time limit: a client still sending would otherwise get a broken pipe, not this answer.
 */
export function answerRefusedBody(
  request: IncomingMessage,
  response: ServerResponse,
  refusal: BodyRefused,
): void {
  const text = JSON.stringify({ error: refusal.message });
  response.writeHead(refusal.status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  });
  // Written but not ended: the end closes the connection, which must wait for the rest of the body.
  response.write(text);
  const cutOff = () => request.socket.destroy();
  const timer = setTimeout(cutOff, DISCARD_MS);
  let discarded = 0;
  request.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > MAX_DISCARDED_BYTES) cutOff();
  });
  request.on('end', () => response.end());
  request.on('close', () => clearTimeout(timer));
  request.on('error', () => undefined);
}
