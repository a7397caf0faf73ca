/*
 * Checks `LineSplitter` with random and fixed input. The property test joins lines into one
 * stream, has `cut` break it at arbitrary byte positions and pushes the pieces in order through
 * one splitter, which carries unfinished lines between calls. The fixed cases pin down byte
 * counting and the bound.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LineSplitter } from './lineSplitter.ts';

/** Cuts bytes at the given positions (taken modulo the length), as a socket might deliver them. */
function cut(bytes: Buffer, positions: number[]): Buffer[] {
  // Modulo length + 1 lets a cut fall at the very end, giving an empty last chunk. For 5 bytes,
  // [7, 2, 8] becomes [1, 2], so the pieces are 0–1, 1–2 and 2–5.
  const at = [...new Set(positions.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  return [0, ...at].map((start, i) => bytes.subarray(start, at[i] ?? bytes.length));
}

/**
 * An LF inside a generated line would split it in two and break the comparison.
 */
const lineText = fc.string({ unit: 'binary', maxLength: 40 }).map((s) => s.replaceAll('\n', ' '));

describe('LineSplitter', () => {
  it('answers the same lines however the stream is cut, multi-byte characters included', () => {
    fc.assert(
      fc.property(
        fc.array(lineText, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 20 }),
        (lines, positions) => {
          const splitter = new LineSplitter(1024);
          const seen = cut(Buffer.from(lines.map((l) => `${l}\n`).join('')), positions).flatMap(
            (chunk) => splitter.push(chunk).lines,
          );
          expect(seen).toEqual(lines);
          expect(splitter.pendingBytes).toBe(0);
        },
      ),
    );
  });

  it('holds an unfinished line, counted in bytes', () => {
    const splitter = new LineSplitter(1024);
    expect(splitter.push(Buffer.from('{"a":1}\n{"b":"é'))).toEqual({ lines: ['{"a":1}'], overflow: false });
    // Seven characters but eight bytes, since é takes two in UTF-8.
    expect(splitter.pendingBytes).toBe(8);
  });

  // The second case holds 4, then 8 bytes; the last chunk makes 11, over the bound of 10.
  it.each([
    ['one chunk', ['ok\n' + 'x'.repeat(11) + '\nlost\n']],
    ['a line growing over several chunks', ['ok\nxxxx', 'xxxx', 'xxx']],
    ['an unfinished line', ['ok\n' + 'x'.repeat(11)]],
  ])('reports a line over the bound and drops what it held (%s)', (_name, chunks) => {
    const splitter = new LineSplitter(10);
    const results = chunks.map((chunk) => splitter.push(Buffer.from(chunk)));
    expect(results.flatMap((r) => r.lines)).toEqual(['ok']);
    expect(results.at(-1)!.overflow).toBe(true);
    expect(splitter.pendingBytes).toBe(0);
  });

  it('accepts a line of exactly the bound', () => {
    const splitter = new LineSplitter(10);
    // The LF is not counted: 9 held plus 1 is exactly 10.
    expect(splitter.push(Buffer.from('x'.repeat(9)))).toEqual({ lines: [], overflow: false });
    expect(splitter.push(Buffer.from('x\n'))).toEqual({ lines: ['x'.repeat(10)], overflow: false });
  });
});
