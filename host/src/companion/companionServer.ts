// The Companion control server: a loopback TCP server speaking newline-delimited JSON. Clients hear the
// live state and the project's lists and send commands; see handleCompanionCommand for what each does.
import { createServer, type Server, type Socket } from 'node:net';
import type { SlideState } from '@orvessa/common';
import {
  buildCompanionState,
  buildDisplayStatus,
  type CompanionStateMessage,
  type CompanionStateSources,
  type DisplayOnlyCompanionStateMessage,
} from '@orvessa/common/companionState';
import { handleCompanionCommand, type CompanionCommandDeps } from './handleCompanionCommand.ts';
import { LineSplitter } from './lineSplitter.ts';
import { looksLikeHttp } from './looksLikeHttp.ts';
import { sendProjectToSocket, type MessageSink } from './projectMessage.ts';

const COMPANION_HOST = '127.0.0.1';
/** A command line is tiny; anything this long without its LF is not a Companion client. */
export const MAX_LINE_BYTES = 64 * 1024;
/** Companion opens one connection; the bound only stops a runaway local process. */
export const MAX_CLIENTS = 64;
/** Output a client has not read yet; past this it is dropped rather than buffered without end. */
export const MAX_UNREAD_BYTES = 1024 * 1024;
/** A misbehaving peer can be refused many times a second; each reason is logged at most this often. */
const REFUSAL_LOG_INTERVAL_MS = 10_000;

export interface CompanionDeps extends CompanionCommandDeps {
  /** The relay's last slide state, or null before the first. */
  lastSlideState(): SlideState | null;
  /** True while the Output 1 window exists. */
  displayOn(): boolean;
  log(line: string): void;
}

export interface CompanionServerStats {
  clients: number;
  /** Bytes held for all clients: unfinished input lines and output not yet taken by the system. */
  bufferedBytes: number;
}

export interface CompanionServer {
  /** The port listened on, or null when listening failed. */
  readonly port: number | null;
  /** Writes one message, as one line, to every connected client. */
  companionBroadcast(message: object): void;
  /** Broadcasts the state of a new slide state and answers it, for the LAN pages' copy. */
  companionOnSlideUpdate(state: SlideState): CompanionStateMessage;
  /** Broadcasts the display status and answers it, for the LAN pages' copy. */
  companionBroadcastDisplayStatus(): CompanionStateMessage | DisplayOnlyCompanionStateMessage;
  stats(): CompanionServerStats;
  close(): Promise<void>;
}

let running: CompanionServer | null = null;

/**
 * Listens on the loopback port, after closing a server this function started before. A failed listen
 * is logged and answers a server with no port whose broadcasts reach no one, so the host runs on.
 */
export async function startCompanionServer(port: number, deps: CompanionDeps): Promise<CompanionServer> {
  await running?.close();
  const clients = new Set<CompanionClient>();
  const sources = (): CompanionStateSources => ({
    displayOn: deps.displayOn(),
    savedProject: deps.readProject,
  });
  const notice = throttledLog(deps.log);
  const server = createServer((socket) => acceptClient(socket, clients, deps, sources, notice));
  const listeningPort = await listen(server, port).then(
    (bound) => {
      deps.log(`[Companion] Server listening on ${COMPANION_HOST}:${bound}`);
      return bound;
    },
    (error: Error) => {
      deps.log(`[Companion] Server error: ${error.message}`);
      return null;
    },
  );
  server.on('error', (error) => deps.log(`[Companion] Server error: ${error.message}`));

  const companionBroadcast = (message: object) => {
    const line = `${JSON.stringify(message)}\n`;
    for (const client of clients) client.write(line);
  };
  const self: CompanionServer = {
    port: listeningPort,
    companionBroadcast,
    companionOnSlideUpdate(state) {
      const message = buildCompanionState(state, sources());
      companionBroadcast(message);
      return message;
    },
    companionBroadcastDisplayStatus() {
      const message = buildDisplayStatus(deps.lastSlideState(), sources());
      companionBroadcast(message);
      return message;
    },
    stats() {
      let bufferedBytes = 0;
      for (const client of clients) bufferedBytes += client.bufferedBytes;
      return { clients: clients.size, bufferedBytes };
    },
    close() {
      if (running === self) running = null;
      for (const client of clients) client.destroy();
      if (listeningPort === null) return Promise.resolve();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  running = self;
  return self;
}

/** Logs a line unless the same line was logged within the interval. */
function throttledLog(log: (line: string) => void): (line: string) => void {
  const lastLogged = new Map<string, number>();
  return (line) => {
    const now = Date.now();
    if (now - (lastLogged.get(line) ?? -Infinity) < REFUSAL_LOG_INTERVAL_MS) return;
    lastLogged.set(line, now);
    log(line);
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, COMPANION_HOST, () => {
      server.off('error', reject);
      resolve((server.address() as { port: number }).port);
    });
  });
}

function acceptClient(
  socket: Socket,
  clients: Set<CompanionClient>,
  deps: CompanionDeps,
  sources: () => CompanionStateSources,
  notice: (line: string) => void,
): void {
  if (clients.size >= MAX_CLIENTS) {
    notice(`[Companion] Refused a client: ${MAX_CLIENTS} are connected already`);
    socket.destroy();
    return;
  }
  const client = new CompanionClient(socket, deps, notice);
  clients.add(client);
  socket.on('close', () => clients.delete(client));
  const state = deps.lastSlideState();
  if (state) client.send(buildCompanionState(state, sources()));
  sendProjectToSocket(client, deps.readProject);
}

class CompanionClient implements MessageSink {
  private readonly splitter = new LineSplitter(MAX_LINE_BYTES);
  private heardFirstLine = false;

  constructor(
    private readonly socket: Socket,
    private readonly deps: CompanionDeps,
    private readonly notice: (line: string) => void,
  ) {
    socket.setNoDelay(true);
    // A failing client only leaves the set (on 'close'); the others go on.
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: Buffer) => this.read(chunk));
  }

  get bufferedBytes(): number {
    return this.splitter.pendingBytes + this.socket.writableLength;
  }

  send(message: object): void {
    this.write(`${JSON.stringify(message)}\n`);
  }

  write(line: string): void {
    if (this.socket.destroyed) return;
    if (this.socket.writableLength > MAX_UNREAD_BYTES) {
      this.drop('it stopped reading');
      return;
    }
    this.socket.write(line);
  }

  destroy(): void {
    this.socket.destroy();
  }

  private read(chunk: Buffer): void {
    const { lines, overflow } = this.splitter.push(chunk);
    for (const raw of lines) {
      if (this.socket.destroyed) return;
      const line = raw.trim();
      if (!line) continue;
      if (!this.heardFirstLine) {
        this.heardFirstLine = true;
        if (looksLikeHttp(line)) {
          this.drop('it sent an HTTP request');
          return;
        }
      }
      this.handleLine(line);
    }
    if (overflow) this.drop(`it sent a line longer than ${MAX_LINE_BYTES} bytes`);
  }

  private handleLine(line: string): void {
    let command: unknown;
    try {
      command = JSON.parse(line);
    } catch {
      return; // not JSON: dropped without an answer, as the protocol says
    }
    try {
      handleCompanionCommand(command, this, this.deps);
    } catch (error) {
      this.deps.log(
        `[Companion] Command ${JSON.stringify(line.slice(0, 80))} failed: ${(error as Error).stack ?? error}`,
      );
    }
  }

  private drop(reason: string): void {
    this.notice(`[Companion] Closed a client because ${reason}`);
    this.socket.destroy();
  }
}
