// The Git object hash of a blob, as GitHub reports it for repository files: SHA-1 of "blob <length>\0"
// followed by the bytes.
import { createHash } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';

export function gitBlobHashOf(bytes: Buffer): string {
  return createHash('sha1').update(`blob ${bytes.length}\0`).update(bytes).digest('hex');
}

/** The hash of a file, read as a stream so that a large medium is never held whole. */
export function gitBlobHashOfFile(file: string): Promise<string> {
  const hash = createHash('sha1').update(`blob ${statSync(file).size}\0`);
  return new Promise((resolve, reject) => {
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}
