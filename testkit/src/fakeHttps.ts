// An HTTPS server for tests on 127.0.0.1 with the test certificate (the host trusts it through
// NODE_EXTRA_CA_CERTS=TEST_CA_FILE): answers come from the test, every request is kept with its headers.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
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
}

export interface FakeHttps {
  /** "https://127.0.0.1:<port>". */
  origin: string;
  requests: FakeHttpsRequest[];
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
      const { status, body } = await answer(seen);
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
