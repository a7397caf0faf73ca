// The connection to the program's control server: it connects, reads the server's lines and, whenever the
// connection fails or closes, tries again after a delay that grows up to a ceiling and starts small again
// once a connection holds.
import { connect, type Socket } from 'node:net';
import type { CompanionCommand } from '@orvessa/common';
import { MAX_LINE_BYTES } from '@orvessa/host/companion/companionServer';
import { BoundedLines } from './boundedLines.ts';

const FIRST_RETRY_MS = 250;
const LONGEST_RETRY_MS = 5_000;
/** A host that never answers (a wrong address) counts as a failed try after this long. */
const CONNECT_TIMEOUT_MS = 5_000;

/** The wait before the next try after this many failed tries in a row: doubling, up to the ceiling. */
export function retryDelayMs(failedTries: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(failedTries, 16), LONGEST_RETRY_MS);
}

export type LinkStatus =
  | { state: 'connecting' }
  | { state: 'connected' }
  /** `code` is the system's error code when it gave one (ECONNREFUSED: nothing listens there). */
  | { state: 'failed'; code: string | undefined; message: string };

export interface LinkEvents {
  status(status: LinkStatus): void;
  line(line: string): void;
  /** Lines that were too long for the bound and were skipped. */
  skipped(count: number): void;
}

export class ServerLink {
  private socket: Socket | null = null;
  private retryTimer: NodeJS.Timeout | null = null;
  private failedTries = 0;
  private closed = false;
  private readonly lines = new BoundedLines(MAX_LINE_BYTES);

  constructor(
    private readonly host: string,
    private readonly port: number,
    private readonly events: LinkEvents,
  ) {
    this.events.status({ state: 'connecting' });
    this.open();
  }

  get connected(): boolean {
    return this.socket !== null && !this.socket.connecting && !this.socket.destroyed;
  }

  /** Writes one command as one line; false when there is no connection to write it to. */
  send(command: CompanionCommand): boolean {
    if (!this.connected) return false;
    this.socket!.write(`${JSON.stringify(command)}\n`);
    return true;
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.destroy();
    this.socket = null;
  }

  private open(): void {
    const socket = connect({ host: this.host, port: this.port });
    this.socket = socket;
    socket.setNoDelay(true);
    // Only the connecting is timed: a connected server is quiet while nothing changes.
    socket.setTimeout(CONNECT_TIMEOUT_MS, () => socket.destroy(new Error('no answer')));
    let failure: NodeJS.ErrnoException | null = null;
    let held = false;
    socket.on('connect', () => {
      held = true;
      socket.setTimeout(0);
      this.failedTries = 0;
      this.events.status({ state: 'connected' });
    });
    socket.on('data', (chunk: Buffer) => {
      const { lines, skipped } = this.lines.push(chunk);
      if (skipped > 0) this.events.skipped(skipped);
      for (const line of lines) this.events.line(line);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => (failure = error));
    socket.on('close', () => {
      if (this.socket !== socket || this.closed) return;
      this.socket = null;
      this.lines.reset();
      // A connection that held and then closed is most likely the program restarting: it is shown as
      // connecting while the tries go on; a connection that never held is a failure until one does.
      if (held) this.events.status({ state: 'connecting' });
      else
        this.events.status({ state: 'failed', code: failure?.code, message: failure?.message ?? 'closed' });
      this.retryLater();
    });
  }

  private retryLater(): void {
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed) this.open();
    }, retryDelayMs(this.failedTries));
    this.failedTries += 1;
  }
}
