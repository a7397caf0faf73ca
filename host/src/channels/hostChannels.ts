// The host end of the private channel: a loopback WebSocket server that only the pages the host opened
// can join, each with its own per-window secret. Requests are dispatched to handlers registered by name
// from the shared channel table, each payload read with its channel's reader first; messages to pages go to
// one window or to several.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { isAscii } from 'node:buffer';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  ChannelCodec,
  PAGE_MESSAGE_READERS,
  SharedTextTally,
  REQUEST_READERS,
  roleAllows,
  type WindowRole,
  type HostMessages,
  type PageMessages,
  type RefusedFrame,
  type RequestName,
  type TextReader,
  type WireData,
  type WireFrame,
} from '@orvessa/common';
import type {
  MessageListener,
  MessageListeners,
  RequestHandler,
  RequestHandlers,
  Sender,
} from './requestHandlers.ts';

/** One page's socket, with the large texts it shares with the host in each direction. */
interface Connection {
  ws: WebSocket;
  codec: ChannelCodec;
}

/** Shared texts are mostly Base64 media: ASCII, which Node turns into a text far faster than UTF-8. */
function textReader(): TextReader {
  const pieces: Buffer[] = [];
  return {
    push: (bytes) => pieces.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
    text: () => {
      const bytes = Buffer.concat(pieces);
      return bytes.toString(isAscii(bytes) ? 'latin1' : 'utf8');
    },
  };
}

function codecFor(ws: WebSocket, tally: SharedTextTally): ChannelCodec {
  return new ChannelCodec({
    send: (data) => {
      if (ws.readyState === ws.OPEN) ws.send(data);
    },
    textBytes: (text) => Buffer.from(text, 'utf8'),
    textReader,
    tally,
  });
}

/**
 * Connections one window's key may hold at once: its page, a reloaded page's while the old one closes, and
 * a spare. Each could otherwise hold its own frames in flight; their shared texts count against one budget.
 */
export const MAX_CONNECTIONS_PER_WINDOW = 4;

/** One window's connections, and the tally of shared texts they all count against. */
interface WindowConnections {
  connections: Set<Connection>;
  tally: SharedTextTally;
}

/** Large enough for themes and projects with embedded media; anything bigger is refused, not buffered. */
const MAX_FRAME_BYTES = 512 * 1024 * 1024;
const LARGE_FRAME_BYTES = 1024 * 1024;

const MAX_REFUSALS_LOGGED = 100;

/** Closes a connection whose peer broke the rules of the channel itself (a policy violation). */
const POLICY_VIOLATION = 1008;

/** Sends a frame; throws when it cannot be encoded, having sent nothing of it. */
function send(connection: Connection, frame: WireFrame) {
  if (connection.ws.readyState !== connection.ws.OPEN) return;
  connection.codec.sendFrame(frame);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Resolves after the event loop has passed through its I/O phase once, so that frames waiting on other
 * sockets are read first (a bare setImmediate would run before them).
 */
function yieldToOtherSockets(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => setImmediate(resolve), 0));
}

export class HostChannels {
  private handlers: RequestHandlers | null = null;
  private listeners: MessageListeners | null = null;
  private readonly keys = new Map<number, Buffer>();
  private readonly roles = new Map<number, WindowRole>();
  /** Refusals already logged, by window and channel: a page asking in a loop logs once, a page naming
   * endless channels only so many times. */
  private readonly refusalsLogged = new Set<string>();
  private readonly sockets = new Map<number, WindowConnections>();
  private server: Server | null = null;
  private wss: WebSocketServer | null = null;
  private address = '';
  private nextChannelId = 1;

  /** Starts the loopback server; pages get its address with their window's secret. */
  async listen(): Promise<void> {
    const wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME_BYTES,
      perMessageDeflate: false,
      // Text is decoded with toString, which replaces any invalid sequence; validating 20 MB first in
      // JavaScript would hold the event loop for tens of milliseconds.
      skipUTF8Validation: true,
    });
    const server = createServer((_req, res) => {
      res.writeHead(404).end();
    });
    server.on('upgrade', (req, socket, head) => this.upgrade(wss, req, socket as Socket, head));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.wss = wss;
    this.address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  async close(): Promise<void> {
    for (const { connections } of this.sockets.values())
      for (const connection of connections) connection.ws.terminate();
    this.wss?.close();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The channel server's address as http://127.0.0.1:port, for telling it apart from outside addresses. */
  origin(): string {
    return this.address.replace(/^ws:/, 'http:').replace(/\/$/, '');
  }

  /** A channel id and a fresh secret for a window the host is about to open with a page of the role. */
  admitWindow(role: WindowRole): { id: number; url: string; key: string } {
    const id = this.nextChannelId++;
    const key = randomBytes(32);
    this.keys.set(id, key);
    this.roles.set(id, role);
    return { id, url: this.address, key: key.toString('hex') };
  }

  /** Closes the window's connections and forgets its secret. */
  dismissWindow(windowId: number): void {
    this.keys.delete(windowId);
    this.roles.delete(windowId);
    for (const connection of this.sockets.get(windowId)?.connections ?? []) connection.ws.close();
    this.sockets.delete(windowId);
  }

  /**
   * Takes the host's whole table of request handlers and message listeners, once, before any window
   * opens. Both are typed complete from the channel table, so no request can arrive without a handler.
   */
  serve(handlers: RequestHandlers, listeners: MessageListeners): void {
    if (this.handlers) throw new Error('the host channels are already being served');
    this.handlers = handlers;
    this.listeners = listeners;
  }

  /** Sends a message to every page of one window; nothing when it has none connected. */
  sendTo<K extends keyof HostMessages>(windowId: number, channel: K, payload: HostMessages[K]): void {
    for (const connection of this.sockets.get(windowId)?.connections ?? []) {
      try {
        send(connection, { t: 'msg', ch: channel, p: payload });
      } catch (error) {
        console.error(`message ${channel} to window ${windowId} could not be sent: ${errorText(error)}`);
      }
    }
  }

  /** Sends a message to every page of each of the given windows. */
  sendToEach<K extends keyof HostMessages>(
    windowIds: Iterable<number>,
    channel: K,
    payload: HostMessages[K],
  ): void {
    for (const windowId of windowIds) this.sendTo(windowId, channel, payload);
  }

  /** Sends a message to every page of every window. */
  broadcast<K extends keyof HostMessages>(channel: K, payload: HostMessages[K]): void {
    this.sendToEach([...this.sockets.keys()], channel, payload);
  }

  /** Emits a page message inside the host, as if a page had sent it. */
  raise<K extends keyof PageMessages>(
    channel: K,
    payload: PageMessages[K],
    sender: Sender = { windowId: 0 },
  ): void {
    this.listeners?.[channel](payload as never, sender);
  }

  private windowForKey(presented: string | null): number | null {
    if (!presented || !/^[0-9a-f]{64}$/.test(presented)) return null;
    const candidate = Buffer.from(presented, 'hex');
    for (const [windowId, key] of this.keys) if (timingSafeEqual(key, candidate)) return windowId;
    return null;
  }

  private upgrade(wss: WebSocketServer, req: IncomingMessage, socket: Socket, head: Buffer) {
    const presented = new URL(req.url ?? '/', 'ws://127.0.0.1').searchParams.get('key');
    const windowId = this.windowForKey(presented);
    if (windowId === null) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const window = this.windowConnections(windowId);
    if (window.connections.size >= MAX_CONNECTIONS_PER_WINDOW) {
      this.logOnce(`${windowId} connections`, () =>
        console.error(
          `refused a connection for window ${windowId}: it holds ${MAX_CONNECTIONS_PER_WINDOW} already`,
        ),
      );
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n');
      return;
    }
    // The upgrade completes in this same turn, so no other connection passes the count meanwhile.
    wss.handleUpgrade(req, socket, head, (ws) => this.attach(windowId, window, ws));
  }

  private windowConnections(windowId: number): WindowConnections {
    let window = this.sockets.get(windowId);
    if (!window)
      this.sockets.set(windowId, (window = { connections: new Set(), tally: new SharedTextTally() }));
    return window;
  }

  private attach(windowId: number, window: WindowConnections, ws: WebSocket) {
    const set = window.connections;
    const connection: Connection = { ws, codec: codecFor(ws, window.tally) };
    set.add(connection);
    const sender: Sender = { windowId };
    // Frames of one socket are handled in arrival order. A large frame is decoded and parsed in two
    // turns of the event loop, so that other windows' traffic is served in between.
    let backlog: Promise<void> | null = null;
    const handle = (data: WireData) => {
      if (ws.readyState !== ws.OPEN) return;
      try {
        const frame = connection.codec.receive(data);
        if (frame?.t === 'refused') this.refuse(connection, frame, sender);
        else if (frame) this.dispatch(connection, frame, sender);
      } catch (error) {
        // Nothing a page sends may stop the host; whatever slipped through is logged and the frame dropped.
        console.error(`a frame from window ${windowId} failed:`, error);
      }
    };
    // Shared texts arrive as bytes, frames as UTF-8 JSON texts.
    const decoded = (bytes: Buffer, isBinary: boolean): WireData => (isBinary ? bytes : bytes.toString());
    ws.on('message', (data, isBinary) => {
      // A closing socket's frames are no longer read; the texts they share would only be held.
      if (ws.readyState !== ws.OPEN) return;
      const bytes = data as Buffer;
      if (!backlog && bytes.length < LARGE_FRAME_BYTES) return handle(decoded(bytes, isBinary));
      const previous = backlog ?? Promise.resolve();
      const turn = previous.then(async () => {
        if (ws.readyState !== ws.OPEN) return;
        const frameData = decoded(bytes, isBinary);
        await yieldToOtherSockets();
        handle(frameData);
      });
      backlog = turn;
      void turn.finally(() => {
        if (backlog === turn) backlog = null;
      });
    });
    ws.on('close', () => {
      set.delete(connection);
      connection.codec.release();
    });
    ws.on('error', (error) => console.error(`host channel of window ${windowId}:`, error.message));
  }

  private refuse(connection: Connection, frame: RefusedFrame, sender: Sender) {
    const what = frame.id !== null ? `request ${frame.ch}` : frame.ch ? `message ${frame.ch}` : 'a frame';
    if (frame.fatal) {
      console.error(`closed the host channel of window ${sender.windowId}: ${frame.reason}`);
      connection.ws.close(POLICY_VIOLATION, 'shared text budget');
      // The peer may take its time to answer the close; what it shared goes now.
      connection.codec.release();
      return;
    }
    console.error(`refused ${what} from window ${sender.windowId}: ${frame.reason}`);
    if (frame.id !== null)
      this.reply(connection, { t: 'res', id: frame.id, ok: false, e: frame.reason }, frame.ch!);
  }

  /** Sends an answer; one that cannot be encoded becomes an error answer, logged once. */
  private reply(connection: Connection, answer: WireFrame & { t: 'res' }, channel: string) {
    try {
      send(connection, answer);
    } catch (error) {
      const message = `the answer to ${channel} could not be sent: ${errorText(error)}`;
      console.error(message);
      send(connection, { t: 'res', id: answer.id, ok: false, e: message });
    }
  }

  /** Whether the window's role lets it send this; a refusal is logged once per window and channel. */
  private permits(sender: Sender, kind: 'request' | 'message', channel: string): boolean {
    const role = this.roles.get(sender.windowId);
    if (role && roleAllows(role, kind, channel)) return true;
    this.logOnce(`${sender.windowId} ${kind} ${channel}`, () =>
      console.error(
        `refused ${kind} ${channel} from window ${sender.windowId}: its ${role} page has no use for it`,
      ),
    );
    return false;
  }

  private logOnce(refusal: string, log: () => void) {
    if (this.refusalsLogged.has(refusal) || this.refusalsLogged.size >= MAX_REFUSALS_LOGGED) return;
    this.refusalsLogged.add(refusal);
    log();
  }

  private dispatch(connection: Connection, frame: WireFrame, sender: Sender) {
    if (frame.t === 'msg') {
      if (!this.permits(sender, 'message', frame.ch)) return;
      const listener = this.listenerFor(frame.ch);
      if (!listener) return;
      const read = PAGE_MESSAGE_READERS[frame.ch as keyof PageMessages](frame.p);
      if (!read.ok) {
        console.error(`message ${frame.ch} refused: ${read.error}`);
        return;
      }
      try {
        listener(read.value as never, sender);
      } catch (error) {
        console.error(`message ${frame.ch} failed:`, error);
      }
      return;
    }
    if (frame.t !== 'req') return;
    const reply = (answer: WireFrame & { t: 'res' }) => this.reply(connection, answer, frame.ch);
    if (!this.permits(sender, 'request', frame.ch)) {
      const role = this.roles.get(sender.windowId);
      reply({ t: 'res', id: frame.id, ok: false, e: `the ${role} page may not ask for ${frame.ch}` });
      return;
    }
    const handler = this.handlerFor(frame.ch);
    if (!handler) {
      reply({ t: 'res', id: frame.id, ok: false, e: `the host has no request ${frame.ch}` });
      return;
    }
    const read = REQUEST_READERS[frame.ch as RequestName](frame.p);
    if (!read.ok) {
      reply({ t: 'res', id: frame.id, ok: false, e: `${frame.ch}: ${read.error}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(read.value as never, sender))
      .then(
        (result) => reply({ t: 'res', id: frame.id, ok: true, r: result }),
        (error: unknown) => {
          const message = errorText(error);
          console.error(`request ${frame.ch} from window ${sender.windowId} failed:`, message);
          reply({ t: 'res', id: frame.id, ok: false, e: message });
        },
      );
  }

  // A page may name any channel; only the table's own entries count, never inherited object members.
  private handlerFor(channel: string): RequestHandler<RequestName> | null {
    if (!this.handlers || !Object.hasOwn(this.handlers, channel)) return null;
    return this.handlers[channel as RequestName] as RequestHandler<RequestName>;
  }

  private listenerFor(channel: string): MessageListener<keyof PageMessages> | null {
    if (!this.listeners || !Object.hasOwn(this.listeners, channel)) return null;
    return this.listeners[channel as keyof PageMessages] as MessageListener<keyof PageMessages>;
  }
}
