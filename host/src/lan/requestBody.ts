// Reads a request body whole, up to a bound: a larger body is refused as soon as it passes the bound,
// without being held.
import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {}

export function readRequestBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes)
    return Promise.reject(new BodyTooLarge(`the body is larger than ${maxBytes} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      length += chunk.length;
      if (length > maxBytes) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge(`the body is larger than ${maxBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks, length));
    });
    request.on('error', reject);
  });
}
