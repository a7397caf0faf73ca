/*
 * Checks the HTTP client over real connections to a local fake server. Each test starts its server
 * through `serving`, which keeps it in the shared `fake` for later inspection and for closing
 * after the test. Most tests read whole answers with httpRequest; the last takes the stream from
 * openHttpRequest directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeHttps, type FakeHttps, type FakeHttpsAnswer } from '@orvessa/testkit';
import { httpRequest, HttpTimeoutError, openHttpRequest, USER_AGENT } from './httpRequest.ts';

let fake: FakeHttps | null = null;
afterEach(async () => {
  await fake?.close();
  fake = null;
});

/**
 * Call it once per test: a second call would replace `fake` and leave the first server unclosed.
 */
const serving = async (answer: () => FakeHttpsAnswer | Promise<FakeHttpsAnswer>) => {
  fake = await startFakeHttps(answer);
  return fake.origin;
};

describe('httpRequest', () => {
  it.each([
    [
      'a JSON answer as its value',
      { status: 201, body: { received: 2 } },
      { status: 201, body: { received: 2 } },
    ],
    [
      'any other answer as its text',
      { status: 500, body: 'down for repairs' },
      { status: 500, body: 'down for repairs' },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    const origin = await serving(() => answer);
    // The 500 row resolves too, since any status is an answer; its body is not valid JSON, so it
    // comes back as text.
    expect(await httpRequest(`${origin}/a`, { timeoutMs: 5000, maxBytes: 1024 })).toMatchObject(expected);
  });

  it('sends its body and headers under the one user agent', async () => {
    const origin = await serving(() => ({ status: 200, body: {} }));
    // Larger than one 64 KiB piece: the body goes out as three pieces of 65536 bytes and a last
    // one of 3392. `maxBytes` limits only the answer, so 1024 does not stop it.
    const body = Buffer.alloc(200_000, 7);
    await httpRequest(`${origin}/up`, {
      method: 'POST',
      headers: { 'X-Key': 'k' },
      body,
      timeoutMs: 5000,
      maxBytes: 1024,
    });
    const seen = fake!.requests[0]!;
    expect([
      seen.method,
      seen.headers['user-agent'],
      seen.headers['x-key'],
      seen.headers['content-length'],
    ]).toEqual(['POST', USER_AGENT, 'k', '200000']);
    expect(seen.body.equals(body)).toBe(true);
  });

  it('fails an answer longer than its bound, and hangs up', async () => {
    const origin = await serving(() => ({ status: 200, body: 'x'.repeat(300_000) }));
    await expect(
      httpRequest(`${origin}/big`, { timeoutMs: 5000, maxBytes: 1000, what: 'The list' }),
    ).rejects.toThrow('The list is larger than 1000 bytes; the download was stopped');
    // The size error leaves boundedChunks before `done` is set, so its finally block aborts the
    // connection.
    await fake!.allConnectionsClosed();
  });

  it('cuts an answer at its bound when asked to', async () => {
    const origin = await serving(() => ({ status: 200, body: 'y'.repeat(300_000) }));
    const answer = await httpRequest(`${origin}/big`, { timeoutMs: 5000, maxBytes: 1000, longer: 'cut' });
    // The piece that crosses the bound is trimmed: a first piece of 65536 bytes would be cut by
    // 64536 to leave 1000.
    expect(answer.body).toBe('y'.repeat(1000));
  });

  // The first row times out inside fetch, the second while the body is read; both paths must give
  // the same error type and message.
  it.each([
    ['never answers', () => new Promise<FakeHttpsAnswer>(() => {})],
    ['falls silent after the headers', () => ({ status: 200, silentAfterHeaders: true })],
  ])('gives up on a server that %s, with its message, and hangs up', async (_case, answer) => {
    const origin = await serving(answer);
    const failure = httpRequest(`${origin}/slow`, {
      timeoutMs: 200,
      timeoutMessage: 'Nobody answered',
      maxBytes: 1024,
    });
    await expect(failure).rejects.toThrow(HttpTimeoutError);
    await expect(failure).rejects.toThrow('Nobody answered');
    await fake!.allConnectionsClosed();
  });

  it('answers the error under a refused connection', async () => {
    const origin = await serving(() => ({ status: 200 }));
    await fake!.close();
    // Already closed here, so afterEach must not close it again.
    fake = null;
    await expect(httpRequest(`${origin}/`, { timeoutMs: 5000, maxBytes: 10 })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('hands the body over as it arrives', async () => {
    const origin = await serving(() => ({ status: 200, body: 'z'.repeat(5000) }));
    const opened = await openHttpRequest(`${origin}/file`, { timeoutMs: 5000, maxBytes: 10_000 });
    let received = 0;
    // Counts bytes, not pieces, because how the body is split up in transit is not fixed.
    for await (const chunk of opened.chunks) received += chunk.length;
    expect([opened.status, received]).toEqual([200, 5000]);
  });
});
