// The LAN server: the web editor and the control page, a small JSON interface to read and replace the
// project and themes and drive the show, and a WebSocket that pushes saved changes and the live state.
// Every /api/ request and every socket must present the installation's device key.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { LAN_API_PREFIX } from '@orvessa/common/lanRoutes';
import {
  buildProjectPush,
  readPageMessage,
  type LanServerMessage,
  type Pong,
} from '@orvessa/common/lanMessages';
import {
  lanHandlers,
  MAX_RECEIVING_BYTES,
  routeEditorRequest,
  type EditorRouteContext,
  type EditorRouteDeps,
} from './editorRoutes.ts';
import type { DeviceKey } from './deviceKey.ts';
import { PageSocket, type ProjectMessage } from './pageSocket.ts';
import { BodyBudget } from './requestBody.ts';

export const EDITOR_HOST = '0.0.0.0';
/**
 * Pages that connect within this time of each other get one push of the project between them: after a
 * network drop every phone reconnects at once, and a push to every client per connection would grow with
 * the square of their number.
 */
export const CONNECT_PUSH_DELAY_MS = 50;
/** No page message is anywhere near this; a larger one ends its connection. */
const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024;
const PONG = Buffer.from(JSON.stringify({ type: 'pong' } satisfies Pong));

export const PAIRING_REQUIRED = 'This device must be paired: open the address shown in Settings → Remote';

export interface EditorServerDeps extends EditorRouteDeps {
  key: DeviceKey;
  log(line: string): void;
}

export interface EditorServer {
  /** The port listened on, or null when listening failed. */
  readonly port: number | null;
  editorBroadcast(message: LanServerMessage): void;
  /** Sends the project and the themes files to every client; nothing when they cannot be read. */
  editorPushProject(): void;
  clientCount(): number;
  close(): Promise<void>;
}

const ACCESS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function bearerKey(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1]! : null;
}

function socketKey(request: IncomingMessage): string | null {
  return new URL(request.url ?? '/', 'http://lan.invalid').searchParams.get('key');
}

function refuseUpgrade(socket: Socket, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

let running: EditorServer | null = null;

/** Listens on every interface, after closing a server this function started before. */
export async function startEditorServer(port: number, deps: EditorServerDeps): Promise<EditorServer> {
  await running?.close();
  const clients = new Set<PageSocket>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES });
  const bodies = new BodyBudget(MAX_RECEIVING_BYTES);

  // Every message is encoded once, and the same bytes go to every page: a save carries the whole project
  // or theme list, media and all.
  const encode = (message: LanServerMessage) => Buffer.from(JSON.stringify(message));
  // Shared by the pages it goes to, and let go with the last of them.
  let lastWhole: WeakRef<ProjectMessage> | null = null;
  const wholeProject = (): ProjectMessage | null => {
    const revision = deps.revision();
    const cached = lastWhole?.deref();
    if (cached?.revision === revision) return cached;
    const files = deps.readFiles();
    if (!files) return null;
    const whole = {
      bytes: encode(buildProjectPush(files.project, files.themes, revision)),
      revision,
      whole: true,
    };
    lastWhole = new WeakRef(whole);
    return whole;
  };
  const sendProject = (message: ProjectMessage) => {
    for (const client of clients) client.sendProject(message);
  };
  const editorBroadcast = (message: LanServerMessage) => {
    if (clients.size === 0) return;
    const bytes = encode(message);
    if (message.type !== 'project') {
      for (const client of clients) client.send(bytes);
      return;
    }
    const { project, themes, revision } = message;
    sendProject({ bytes, revision, whole: project !== null && themes !== null });
  };
  const editorPushProject = () => {
    if (clients.size === 0) return;
    const whole = wholeProject();
    if (whole) sendProject(whole);
  };
  let pushAfterConnect: ReturnType<typeof setTimeout> | null = null;
  const pushSoon = () => {
    pushAfterConnect ??= setTimeout(() => {
      pushAfterConnect = null;
      editorPushProject();
    }, CONNECT_PUSH_DELAY_MS);
  };

  const context: EditorRouteContext = { deps, pushProject: editorBroadcast, bodies };
  const handlers = lanHandlers(context);

  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(ACCESS_HEADERS)) response.setHeader(name, value);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://lan.invalid').pathname;
    if (path.startsWith(LAN_API_PREFIX) && !deps.key.accepts(bearerKey(request))) {
      response.writeHead(401, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: PAIRING_REQUIRED }));
      request.resume();
      return;
    }
    routeEditorRequest(request, response, handlers, context).catch((error: unknown) => {
      deps.log(`[Editor] Request ${request.method} ${path} failed: ${(error as Error).message}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    if (!deps.key.accepts(socketKey(request))) {
      refuseUpgrade(socket, '401 Unauthorized');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const client = new PageSocket(ws, { wholeProject, log: deps.log });
      clients.add(client);
      // What is on air comes with the page's first snapshot, not only with the next change of it.
      client.send(encode(deps.liveState()));
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        // Anything that is not a ping is ignored, unparsable text included.
        if (readPageMessage(data.toString())?.type === 'ping') client.send(PONG);
      });
      const leave = () => clients.delete(client);
      ws.on('close', leave);
      ws.on('error', leave);
      pushSoon();
    });
  });

  // Sockets opened with a key that was replaced are closed at once.
  const offRenew = deps.key.onRenew(() => {
    for (const client of clients) client.close(4401, 'the device key was replaced');
  });

  const listeningPort = await new Promise<number | null>((resolve) => {
    const failed = (error: Error) => {
      deps.log(`[Editor] Server error: ${error.message}`);
      resolve(null);
    };
    server.once('error', failed);
    server.listen(port, EDITOR_HOST, () => {
      server.off('error', failed);
      const bound = (server.address() as AddressInfo).port;
      deps.log(`[Editor] Server listening on ${EDITOR_HOST}:${bound}`);
      resolve(bound);
    });
  });
  server.on('error', (error) => deps.log(`[Editor] Server error: ${error.message}`));

  const self: EditorServer = {
    port: listeningPort,
    editorBroadcast,
    editorPushProject,
    clientCount: () => clients.size,
    async close() {
      offRenew();
      if (pushAfterConnect) clearTimeout(pushAfterConnect);
      for (const client of clients) client.terminate();
      wss.close();
      await new Promise<void>((resolve) =>
        listeningPort === null ? resolve() : server.close(() => resolve()),
      );
      if (running === self) running = null;
    },
  };
  running = self;
  return self;
}
