// A small web server on 127.0.0.1 standing in for a web-graphics platform: "/page/<css colour>" serves a
// page filled with that colour on a transparent background, and every load is counted.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WebServer {
  url(path: string): string;
  /** How many times a path has been loaded. */
  loads(path: string): number;
  close(): Promise<void>;
}

export async function startWebServer(): Promise<WebServer> {
  const counts = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const colour = decodeURIComponent(path.replace(/^\/page\//, ''));
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<div style="position:fixed;inset:0;background:${colour.replace(/[^#a-z0-9(),. ]/gi, '')}"></div></body></html>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    loads: (path) => counts.get(path) ?? 0,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
