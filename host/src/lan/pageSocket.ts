// One page's socket on the LAN server. Project messages go out one at a time: those that come while one is
// on its way wait, folded into one, so that a page reading late is sent each project once rather than a
// queue of copies of itself. A page is dropped only when it has stopped reading: when the other messages
// it has not taken pass a bound on top of the project message on its way.
import type { WebSocket } from 'ws';

/** Unsent data besides the project message on its way; past this the page has stopped reading. */
export const MAX_CLIENT_BACKLOG_BYTES = 4 * 1024 * 1024;

/** A project message, encoded once and shared by every socket it goes to. */
export interface ProjectMessage {
  bytes: Buffer;
  revision: string;
  /** Carries both the project and the themes, so it stands for every project message before it. */
  whole: boolean;
}

export interface PageSocketDeps {
  /** The project and themes as they are on disk now, or null when they cannot be read. */
  wholeProject(): ProjectMessage | null;
  log(line: string): void;
}

export class PageSocket {
  private onItsWay: ProjectMessage | null = null;
  /** Project messages that came while one was on its way, oldest first. */
  private waiting: ProjectMessage[] = [];

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: PageSocketDeps,
  ) {}

  /** A state or a pong, encoded once: sent behind whatever is on its way. */
  send(bytes: Buffer): void {
    if (this.keepsUp()) this.ws.send(bytes, { binary: false });
  }

  sendProject(message: ProjectMessage): void {
    if (!this.onItsWay) {
      if (this.keepsUp()) this.transmit(message);
      return;
    }
    const latest = this.waiting.at(-1) ?? this.onItsWay;
    if (message.whole && latest.whole && latest.revision === message.revision) return; // already coming
    if (message.whole) this.waiting = [message];
    else this.waiting.push(message);
  }

  close(code: number, reason: string): void {
    this.ws.close(code, reason);
  }

  terminate(): void {
    this.ws.terminate();
  }

  private transmit(message: ProjectMessage): void {
    this.onItsWay = message;
    // Called once the system has taken the whole message, or with an error when the socket failed.
    this.ws.send(message.bytes, { binary: false }, (error) => {
      this.onItsWay = null;
      if (error) this.waiting = [];
      else this.sendWaiting();
    });
  }

  private sendWaiting(): void {
    if (this.waiting.length === 0) return;
    // Several changes waited: the files as they are now stand for all of them.
    const whole = this.waiting.length > 1 ? this.deps.wholeProject() : null;
    const next = whole ?? this.waiting.shift()!;
    if (whole) this.waiting = [];
    if (this.keepsUp()) this.transmit(next);
  }

  private keepsUp(): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false;
    if (this.ws.bufferedAmount <= (this.onItsWay?.bytes.length ?? 0) + MAX_CLIENT_BACKLOG_BYTES) return true;
    this.deps.log('[Editor] Dropped a client that stopped reading');
    this.waiting = [];
    this.ws.terminate();
    return false;
  }
}
