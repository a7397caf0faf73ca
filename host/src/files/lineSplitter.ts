// Cuts a byte stream into LF-ended lines. Cutting bytes rather than decoded text is safe for UTF-8 (an LF
// byte never occurs inside a multi-byte character) and lets the bound on a line be exact in bytes.

const LF = 0x0a;

export interface SplitResult {
  /** The complete lines of this chunk, decoded as UTF-8, without their LF. */
  lines: string[];
  /** A line grew past the bound; the splitter has dropped it and holds nothing any more. */
  overflow: boolean;
}

export class LineSplitter {
  private pending: Buffer[] = [];
  private pendingLength = 0;

  constructor(private readonly maxLineBytes: number) {}

  /** Bytes held of the line that has not ended yet. */
  get pendingBytes(): number {
    return this.pendingLength;
  }

  push(chunk: Buffer): SplitResult {
    const lines: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(LF); end !== -1; end = chunk.indexOf(LF, start)) {
      if (this.pendingLength + end - start > this.maxLineBytes) return this.overflowed(lines);
      lines.push(this.takeLine(chunk.subarray(start, end)));
      start = end + 1;
    }
    if (this.pendingLength + chunk.length - start > this.maxLineBytes) return this.overflowed(lines);
    if (start < chunk.length) {
      // A copy, so that the socket's chunk is not kept alive by a few bytes of it.
      this.pending.push(Buffer.from(chunk.subarray(start)));
      this.pendingLength += chunk.length - start;
    }
    return { lines, overflow: false };
  }

  /** The unfinished end of the stream as a last line, or null when nothing is held. */
  flush(): string | null {
    return this.pendingLength === 0 ? null : this.takeLine(Buffer.alloc(0));
  }

  private takeLine(tail: Buffer): string {
    if (this.pendingLength === 0) return tail.toString('utf8');
    const line = Buffer.concat([...this.pending, tail]).toString('utf8');
    this.pending = [];
    this.pendingLength = 0;
    return line;
  }

  private overflowed(lines: string[]): SplitResult {
    this.pending = [];
    this.pendingLength = 0;
    return { lines, overflow: true };
  }
}
