// An HTTPS server for tests on 127.0.0.1 with the test certificate (the host trusts it through
// NODE_EXTRA_CA_CERTS=TEST_CA_FILE): answers come from the test, every request is kept with its headers.
// An answer that never settles, or one that stops after its headers, plays a server that has gone silent;
// the test then waits for the client to hang up.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { EventEmitter } from 'node:events';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TLS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'tls');

/** The key and certificate of 127.0.0.1, signed by TEST_CA_FILE. */
export function testTlsOptions(): { key: Buffer; cert: Buffer } {
  return {
    key: readFileSync(path.join(TLS, 'server-key.pem')),
    cert: readFileSync(path.join(TLS, 'server.pem')),
  };
}

export interface FakeHttpsRequest {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeHttpsAnswer {
  status: number;
  /** Written as JSON unless it is a string. */
  body?: unknown;
  /** Send the status and headers, then nothing more. */
  silentAfterHeaders?: boolean;
}

export interface FakeHttps {
  /** "https://127.0.0.1:<port>". */
  origin: string;
  requests: FakeHttpsRequest[];
  /** Settles once no connection to the fake is open, the client having closed its side. */
  allConnectionsClosed(): Promise<void>;
  close(): Promise<void>;
}

export async function startFakeHttps(
  answer: (request: FakeHttpsRequest) => FakeHttpsAnswer | Promise<FakeHttpsAnswer>,
): Promise<FakeHttps> {
  const requests: FakeHttpsRequest[] = [];
  const server = createServer(testTlsOptions(), (incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const seen = {
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      const { status, body, silentAfterHeaders } = await answer(seen);
      response.writeHead(status, { 'Content-Type': 'application/json' });
      if (silentAfterHeaders) return void response.flushHeaders();
      response.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  const open = new Set<Socket>();
  const connectionClosed = new EventEmitter();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      connectionClosed.emit('close');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    requests,
    allConnectionsClosed: () =>
      new Promise((resolve) => {
        const check = () => {
          if (open.size > 0) return;
          connectionClosed.off('close', check);
          resolve();
        };
        connectionClosed.on('close', check);
        check();
      }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A silent answer never ends its connection on its own.
        server.closeAllConnections();
      }),
  };
}
