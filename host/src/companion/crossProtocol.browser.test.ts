// A web page in the operator's browser posts command lines to the Companion port; the browser sends them
// after an HTTP request head, and the server must run none of them.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '@orvessa/testkit';
import { FakeHost, LineClient, settled, until } from './companionTestSupport.ts';
import type { CompanionServer } from './companionServer.ts';

let browser: Awaited<ReturnType<typeof launchChromium>>;
let site: Server;
let sitePort: number;
let host: FakeHost;
let server: CompanionServer;

beforeAll(async () => {
  browser = await launchChromium();
  site = createServer((_request, response) => response.end('<!doctype html><title>Some site</title>'));
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  sitePort = (site.address() as { port: number }).port;
  host = new FakeHost();
  server = await host.start();
});

afterAll(async () => {
  await browser?.close();
  site?.close();
  await server?.close();
});

it('runs nothing that a web page posts to the Companion port', async () => {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${sitePort}/`);
  const refused = () => host.logs.includes('[Companion] Closed a client because it sent an HTTP request');
  const outcome = page.evaluate(async (port) => {
    try {
      await fetch(`http://127.0.0.1:${port}/`, {
        method: 'POST',
        body: '{"cmd":"stop_live"}\n{"cmd":"display_off"}\n',
        signal: AbortSignal.timeout(5000),
      });
      return 'answered';
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
  }, server.port!);
  // The request does reach the server, which refuses it before reading its body as commands.
  await until(() => refused() || host.commands.length > 0, 'the request to arrive');
  expect([host.commands, host.outputCalls]).toEqual([[], []]);
  expect(refused()).toBe(true);
  expect(await outcome).toMatch(/^failed/);

  // A Companion client on the same server still is served.
  const companion = await LineClient.open(server.port!);
  companion.write('{"cmd":"stop_live"}\n');
  await settled(companion);
  companion.close();
  expect(host.commands).toEqual([{ cmd: 'stop_live' }]);
});
