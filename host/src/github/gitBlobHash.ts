// The Git object hash of a blob, as GitHub reports it for repository files: SHA-1 of "blob <length>\0"
// followed by the bytes.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';

/** Files up to this size are read whole; larger media are streamed so that they are never held. */
const READ_WHOLE_BYTES = 8 * 1024 * 1024;

export function gitBlobHashOf(bytes: Buffer): string {
  return createHash('sha1').update(`blob ${bytes.length}\0`).update(bytes).digest('hex');
}

/** The hash of a file; a large medium is read as a stream so that it is never held whole. */
export async function gitBlobHashOfFile(file: string): Promise<string> {
  const size = statSync(file).size;
  if (size <= READ_WHOLE_BYTES) return gitBlobHashOf(readFileSync(file));
  const hash = createHash('sha1').update(`blob ${size}\0`);
  return new Promise((resolve, reject) => {
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}
