// Downloads written straight to their file, crash-safely: the bytes go to a temporary file beside it as they
// arrive, are flushed, and replace the old file only once the whole body has come and, for a repository
// file, its Git blob hash is the tree's. A broken connection, a damaged body or a disk that refuses the
// bytes leaves the old file as it was.
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomicAsync } from '../files/writeFileAtomic.ts';
import { httpsDownload, type DownloadOptions } from './client.ts';

/** What the repository's tree says of a file: its blob hash and, when it gives one, its length. */
export interface ExpectedBlob {
  sha: string;
  size: number | null;
}

export interface FileDownloadOptions extends DownloadOptions {
  /** The file as the progress lines name it. */
  what: string;
  /** Checked before the download may replace anything. */
  blob?: ExpectedBlob;
}

/** The body's chunks, checked against the tree's hash at the end (the hash begins with the length). */
async function* checkedAgainst(
  chunks: AsyncIterable<Buffer>,
  blob: ExpectedBlob,
  announcedLength: number | null,
  what: string,
): AsyncGenerator<Buffer> {
  const length = blob.size ?? announcedLength;
  if (length === null)
    throw new Error(
      `Neither the repository nor the server gives the length of ${what}; it was not downloaded`,
    );
  const hash = createHash('sha1').update(`blob ${length}\0`);
  let received = 0;
  for await (const chunk of chunks) {
    received += chunk.length;
    hash.update(chunk);
    yield chunk;
  }
  const sha = received === length ? hash.digest('hex') : `of ${received} bytes, not ${length}`;
  if (sha !== blob.sha)
    throw new Error(
      `The download of ${what} is damaged (its hash ${sha} is not the repository's ${blob.sha}); the old file was kept`,
    );
}

/** Marks every failure of the download itself, so that the rest are known to be the disk's. */
async function* noting(chunks: AsyncIterable<Buffer>, failed: () => void): AsyncGenerator<Buffer> {
  try {
    yield* chunks;
  } catch (error) {
    failed();
    throw error;
  }
}

/**
 * Downloads `url` into `target`. Fails with the download's own failure, or with "Could not write …" naming
 * the file when the disk refuses it; either way the old file stays and no temporary file is left.
 */
export async function downloadToFile(
  url: string,
  target: string,
  options: FileDownloadOptions,
): Promise<void> {
  const body = await httpsDownload(url, options);
  const chunks = options.blob
    ? checkedAgainst(body.chunks, options.blob, body.announcedLength, options.what)
    : body.chunks;
  let downloadFailed = false;
  try {
    await mkdir(path.dirname(target), { recursive: true });
    await writeFileAtomicAsync(
      target,
      noting(chunks, () => (downloadFailed = true)),
    );
  } catch (error) {
    body.cancel();
    if (downloadFailed) throw error;
    throw new Error(`Could not write ${options.what}: ${(error as Error).message}; the old file was kept`, {
      cause: error,
    });
  }
}
