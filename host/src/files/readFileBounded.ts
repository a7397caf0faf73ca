// Whole-file reads of files that may be large, on the thread pool, refused past a size.
import { open } from 'node:fs/promises';

/** The file's bytes, or its size when that is over `maxBytes` (nothing is then read). */
export async function readFileBounded(
  file: string,
  maxBytes: number,
): Promise<{ bytes: Buffer } | { tooLarge: number }> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    if (size > maxBytes) return { tooLarge: size };
    // One read of the whole size, not the 512 KiB steps of readFile; a file that shrank meanwhile ends early.
    const bytes = Buffer.allocUnsafe(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return { bytes: bytes.subarray(0, filled) };
  } finally {
    await handle.close();
  }
}
