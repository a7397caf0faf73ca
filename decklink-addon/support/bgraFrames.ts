// BGRA frames for tests and benchmarks, and the reference results the module's output is held to.

/**
 * A frame in which every pixel of up to 4096 × 4096 differs from every other: blue and green carry the
 * low bits of x and y, red their high bits, alpha the seed.
 */
export function patternFrame(width: number, height: number, seed = 0): Buffer {
  const frame = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 4;
      frame[offset] = x & 0xff;
      frame[offset + 1] = y & 0xff;
      frame[offset + 2] = ((x >> 8) & 0x0f) | ((y >> 8) << 4);
      frame[offset + 3] = seed & 0xff;
    }
  }
  return frame;
}

/** The four bytes (blue, green, red, alpha) of pixel (x, y). */
export function pixelAt(frame: Uint8Array, width: number, x: number, y: number): number[] {
  const offset = (y * width + x) * 4;
  return Array.from(frame.subarray(offset, offset + 4));
}

/** Nearest-neighbour scaling written the plain way: (x, y) takes (⌊x·sw/w⌋, ⌊y·sh/h⌋). */
export function scaleNearestReference(
  source: Uint8Array,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Buffer {
  const target = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sourceY = Math.floor((y * sourceHeight) / height);
    for (let x = 0; x < width; x++) {
      const sourceX = Math.floor((x * sourceWidth) / width);
      const from = (sourceY * sourceWidth + sourceX) * 4;
      target.set(source.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return target;
}

/** The simulated card's checksum: the sum of w[i] · (2i + 1) over the little-endian words, modulo 2^32. */
export function frameChecksum(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let i = 0; i < bytes.byteLength >>> 2; i++) {
    sum = (sum + Math.imul(view.getUint32(i * 4, true), 2 * i + 1)) >>> 0;
  }
  return sum;
}
