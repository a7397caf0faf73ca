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
import { COMPANION_MAX_LINE_BYTES, type CompanionServerMessage } from '@orvessa/common/companionMessages';
import { handleCompanionCommand, type CompanionCommandDeps } from './handleCompanionCommand.ts';
import { LineSplitter } from '../files/lineSplitter.ts';
import { looksLikeHttp } from './looksLikeHttp.ts';
import { sendProjectToSocket, type MessageSink } from './projectMessage.ts';

const COMPANION_HOST = '127.0.0.1';
/** Anything this long without its LF is not a Companion client. */
export const MAX_LINE_BYTES = COMPANION_MAX_LINE_BYTES;
/**
 * Companion opens one connection; the bound only stops a runaway local process. A newcomer always gets a
 * place: the client that has sent no line for the longest time gives up its own.
 */
export const MAX_CLIENTS = 64;
/** Output a client has not read yet; past this it is dropped rather than buffered without end. */
export const MAX_UNREAD_BYTES = 1024 * 1024;
/** Companion writes a command in one go; a line still unfinished after this long is someone stalling. */
export const UNFINISHED_LINE_MS = 30_000;
/** A misbehaving peer can be refused many times a second; each reason is logged at most this often. */
const REFUSAL_LOG_INTERVAL_MS = 10_000;

export interface CompanionDeps extends CompanionCommandDeps {
  /** The relay's last slide state, or null before the first. */
  lastSlideState(): SlideState | null;
  /** True while the Output 1 window exists. */
  displayOn(): boolean;
  log(line: string): void;
}

export interface CompanionLimits {
  /** How long a client may hold a line without its LF before it is closed. */
  unfinishedLineMs: number;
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
  companionBroadcast(message: CompanionServerMessage): void;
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
export async function startCompanionServer(
  port: number,
  deps: CompanionDeps,
  limits: CompanionLimits = { unfinishedLineMs: UNFINISHED_LINE_MS },
): Promise<CompanionServer> {
  await running?.close();
  const clients = new Set<CompanionClient>();
  const sources = (): CompanionStateSources => ({
    displayOn: deps.displayOn(),
    savedProject: deps.readProject,
  });
  const notice = throttledLog(deps.log);
  const server = createServer((socket) => acceptClient(socket, clients, { deps, sources, notice, limits }));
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

  const companionBroadcast = (message: CompanionServerMessage) => {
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

interface ClientContext {
  deps: CompanionDeps;
  sources: () => CompanionStateSources;
  notice: (line: string) => void;
  limits: CompanionLimits;
}

/**
 * With every place taken, the newcomer gets the place of the client that has gone longest without a line,
 * whatever it sent before: clients that once sent a harmless command cannot lock the real panel out, and
 * a panel that polls is never the one pushed aside.
 */
function makeRoom(clients: Set<CompanionClient>): void {
  let idlest: CompanionClient | null = null;
  for (const client of clients) if (!idlest || client.lastLineAt < idlest.lastLineAt) idlest = client;
  if (!idlest) return;
  idlest.drop('a new client needed its place and it had been idle longest');
  clients.delete(idlest);
}

function acceptClient(socket: Socket, clients: Set<CompanionClient>, context: ClientContext): void {
  const { deps, sources } = context;
  if (clients.size >= MAX_CLIENTS) makeRoom(clients);
  const client = new CompanionClient(socket, context);
  clients.add(client);
  socket.on('close', () => clients.delete(client));
  const state = deps.lastSlideState();
  if (state) client.send(buildCompanionState(state, sources()));
  sendProjectToSocket(client, deps.readProject);
}

class CompanionClient implements MessageSink {
  private readonly splitter = new LineSplitter(MAX_LINE_BYTES);
  private readonly deps: CompanionDeps;
  private readonly notice: (line: string) => void;
  private readonly unfinishedLineMs: number;
  private heardFirstLine = false;
  private unfinishedLineTimer: NodeJS.Timeout | null = null;
  /** When the client last ended a line; its connection time until then. Bytes of an unended line do not count. */
  lastLineAt = performance.now();

  constructor(
    private readonly socket: Socket,
    context: ClientContext,
  ) {
    this.deps = context.deps;
    this.notice = context.notice;
    this.unfinishedLineMs = context.limits.unfinishedLineMs;
    socket.setNoDelay(true);
    socket.on('close', () => this.stopLineTimer());
    // A failing client only leaves the set (on 'close'); the others go on.
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: Buffer) => this.read(chunk));
  }

  get bufferedBytes(): number {
    return this.splitter.pendingBytes + this.socket.writableLength;
  }

  send(message: CompanionServerMessage): void {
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
    if (lines.length > 0) this.lastLineAt = performance.now();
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
    else this.watchUnfinishedLine(lines.length > 0);
  }

  /** The clock runs from the first byte of a line and stops at its LF, however slowly the bytes come. */
  private watchUnfinishedLine(lineEnded: boolean): void {
    if (lineEnded || this.splitter.pendingBytes === 0) this.stopLineTimer();
    if (this.splitter.pendingBytes === 0) return;
    if (this.unfinishedLineTimer || this.socket.destroyed) return;
    this.unfinishedLineTimer = setTimeout(
      () => this.drop(`it left a line unfinished for ${this.unfinishedLineMs / 1000} s`),
      this.unfinishedLineMs,
    );
    this.unfinishedLineTimer.unref();
  }

  private stopLineTimer(): void {
    if (this.unfinishedLineTimer) clearTimeout(this.unfinishedLineTimer);
    this.unfinishedLineTimer = null;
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

  drop(reason: string): void {
    this.notice(`[Companion] Closed a client because ${reason}`);
    this.socket.destroy();
  }
}
