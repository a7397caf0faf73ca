// Cuts the server's byte stream into LF-ended lines with a bound on each. A line past the bound is
// skipped to its LF rather than held, so a faulty peer costs at most the bound in memory and the lines
// after it still arrive.

const LF = 0x0a;

export interface LinesRead {
  /** The complete lines, decoded as UTF-8, without their LF. */
  lines: string[];
  /** How many lines were skipped for their length since the last read. */
  skipped: number;
}

export class BoundedLines {
  private pending: Buffer[] = [];
  private pendingLength = 0;
  /** True while the bytes arriving belong to a line already found too long. */
  private skipping = false;
  private skippedSinceRead = 0;

  constructor(private readonly maxLineBytes: number) {}

  /** Bytes held of the line that has not ended yet; never more than the bound. */
  get pendingBytes(): number {
    return this.pendingLength;
  }

  push(chunk: Buffer): LinesRead {
    const lines: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(LF); end !== -1; end = chunk.indexOf(LF, start)) {
      const piece = chunk.subarray(start, end);
      start = end + 1;
      if (this.skipping || this.pendingLength + piece.length > this.maxLineBytes) this.skipLine();
      else lines.push(this.takeLine(piece));
      this.skipping = false;
    }
    const rest = chunk.subarray(start);
    if (!this.skipping && rest.length > 0) {
      if (this.pendingLength + rest.length > this.maxLineBytes) {
        this.drop();
        this.skipping = true;
      } else {
        // A copy, so that the socket's chunk is not kept alive by a few bytes of it.
        this.pending.push(Buffer.from(rest));
        this.pendingLength += rest.length;
      }
    }
    const skipped = this.skippedSinceRead;
    this.skippedSinceRead = 0;
    return { lines, skipped };
  }

  /** Forgets a line begun before the connection closed. */
  reset(): void {
    this.drop();
    this.skipping = false;
  }

  private skipLine(): void {
    // A line found too long when it began counts once, when its LF arrives.
    this.skippedSinceRead += 1;
    this.drop();
  }

  private takeLine(tail: Buffer): string {
    if (this.pendingLength === 0) return tail.toString('utf8');
    const line = Buffer.concat([...this.pending, tail]).toString('utf8');
    this.drop();
    return line;
  }

  private drop(): void {
    this.pending = [];
    this.pendingLength = 0;
  }
}
