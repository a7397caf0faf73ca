/*
 * Feeds byte chunks to a line reader with a 16-byte bound and checks which lines come out, how
 * many were skipped and how much stays held between chunks. The table cases go through one helper
 * that keeps a single reader for all its chunks; the last two tests drive a reader directly.
 */
import { describe, expect, it } from 'vitest';
import { BoundedLines } from './boundedLines.ts';

const BOUND = 16;

/** Feeds the chunks in turn and gathers every line and skip count. */
function feed(chunks: string[]): { lines: string[]; skipped: number; pending: number[] } {
  const reader = new BoundedLines(BOUND);
  const out = { lines: [] as string[], skipped: 0, pending: [] as number[] };
  for (const chunk of chunks) {
    const read = reader.push(Buffer.from(chunk, 'utf8'));
    out.lines.push(...read.lines);
    out.skipped += read.skipped;
    // Sampled after every push, so the bound is checked between chunks too, not just at the end.
    out.pending.push(reader.pendingBytes);
  }
  return out;
}

describe('BoundedLines', () => {
  // 17 bytes, one past the bound.
  const long = 'x'.repeat(BOUND + 1);
  it.each([
    ['two lines in one chunk', ['a\nb\n'], ['a', 'b'], 0],
    ['a line split across chunks', ['{"ty', 'pe":1}\n'], ['{"type":1}'], 0],
    ['a line of exactly the bound', [`${'y'.repeat(BOUND)}\n`], ['y'.repeat(BOUND)], 0],
    ['a long line ended in its chunk, then a good one', [`${long}\nok\n`], ['ok'], 1],
    ['a long line over many chunks, then a good one', [long, long, long, '\nok\n'], ['ok'], 1],
    ['a line that grows past the bound at its LF', ['x'.repeat(BOUND), 'x\nok\n'], ['ok'], 1],
    ['two long lines, each counted once', [`${long}\n${long}`, '\nok\n'], ['ok'], 2],
  ])('%s', (_name, chunks, lines, skipped) => {
    const read = feed(chunks);
    expect({ lines: read.lines, skipped: read.skipped }).toEqual({ lines, skipped });
    expect(Math.max(...read.pending)).toBeLessThanOrEqual(BOUND);
  });

  it('joins a character split between chunks', () => {
    const reader = new BoundedLines(BOUND);
    // Each of these letters takes two bytes in UTF-8, so a cut after three bytes falls inside the
    // second letter.
    const bytes = Buffer.from('عربي\n');
    expect(reader.push(bytes.subarray(0, 3)).lines).toEqual([]);
    expect(reader.push(bytes.subarray(3)).lines).toEqual(['عربي']);
  });

  it('forgets an unfinished line on reset', () => {
    const reader = new BoundedLines(BOUND);
    reader.push(Buffer.from('half'));
    reader.reset();
    // Without the reset this would read 'halfwhole'.
    expect(reader.push(Buffer.from('whole\n')).lines).toEqual(['whole']);
  });
});
