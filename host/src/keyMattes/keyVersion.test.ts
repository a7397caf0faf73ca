/*
 * Checks how a key address becomes a version address, how a body becomes a stamp, and how the two
 * work together over HTTP. The fetch cases talk to a local server that records each request in
 * `seen`, so the headers sent can be checked as well as the result.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchKeyVersion, keyVersionUrl, versionStamp } from './keyVersion.ts';

describe('keyVersionUrl', () => {
  // Only a whole last segment "key" at the very end is replaced, so "keys" and an address with a
  // query are polled unchanged.
  it.each([
    ['https://graphics.example/app/key', 'https://graphics.example/app/version'],
    ['https://graphics.example/app/key/', 'https://graphics.example/app/version/'],
    ['https://graphics.example/app/keys', 'https://graphics.example/app/keys'],
    ['https://graphics.example/app/key?token=1', 'https://graphics.example/app/key?token=1'],
  ])('polls %s at %s', (keyUrl, versionUrl) => {
    expect(keyVersionUrl(keyUrl)).toBe(versionUrl);
  });
});

describe('versionStamp', () => {
  // Numbers and strings give the same text stamp. A null version field gives no stamp rather than
  // falling back to the document's text.
  it.each([
    ['{"version":7}', '7'],
    ['{"version":"7"}', '7'],
    ['  v12\n', 'v12'],
    ['   ', null],
    ['{"version":null}', null],
  ])('reads %j as %j', (body, stamp) => {
    expect(versionStamp(body)).toBe(stamp);
  });
});

describe('fetchKeyVersion', () => {
  const seen: Record<string, string | undefined>[] = [];
  let base = '';
  const server = createServer((request, response) => {
    seen.push({
      url: request.url,
      agent: request.headers['user-agent'],
      cache: request.headers['cache-control'],
    });
    // 200,000 bytes exceed the limit of 65,536, so the request is cut off and gives null.
    if (request.url === '/huge/version') response.end('x'.repeat(200_000));
    else response.writeHead(500).end('{"version":3}');
  });
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is read back for `base`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('reads the body whatever the status, as the program, without a cache', async () => {
    expect(await fetchKeyVersion(`${base}/show/key`)).toBe('3');
    expect(seen.at(-1)).toEqual({ url: '/show/version', agent: 'OrvessaPresenter/1.0', cache: 'no-cache' });
  });

  // The addresses are functions because the table is built before beforeAll has set `base`.
  it.each([
    ['an address that does not parse', () => 'not a url'],
    ['a body far larger than a version document', () => `${base}/huge/key`],
    ['a server that is not there', () => 'http://127.0.0.1:1/key'],
  ])('gives no stamp for %s', async (_case, address) => {
    expect(await fetchKeyVersion(address())).toBeNull();
  });
});
