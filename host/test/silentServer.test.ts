// A server that takes the host's request and then goes silent, before its answer or in the middle of it:
// the report and the GitHub requests give up after their inactivity time-out with a message the operator
// can act on, and hang up, so no connection is left open. The time-out is shortened here; the program
// always waits the full 15 seconds.
import { afterEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '@orvessa/common';
import { startFakeHttps, type FakeHttps, type FakeHttpsAnswer } from '@orvessa/testkit';
import { submitFlags } from '../src/flags/flagHandlers.ts';
import { githubBases, githubRequest, githubUpload, httpsGet } from '../src/github/client.ts';

// The fake's certificate is trusted as the host trusts it, through NODE_EXTRA_CA_CERTS (set for every
// test file by the workspace's test configuration).

const SILENCE_MS = 150;
const SUBMIT_KEY = '0123456789abcdef0123456789abcdef0123456789abcdef';
const FLAG = {
  resource_path: 'أدعية/دعاء كميل.csv',
  tag: null,
  line: 7,
  arabic: 'اللّهُمَّ',
  english: 'O Allah',
  note: null,
  folder: 'Thursday Night',
  presentation: "Du'a Kumayl",
  slide_number: 2,
};

/** Each request as the host makes it, answering the failure's message, or what came back. */
const requests: Record<string, (origin: string) => Promise<unknown>> = {
  'the flag report': async (origin) => {
    const endpoint = { base: origin, submitKey: SUBMIT_KEY };
    const deps = { endpoint: () => endpoint, readConfig: defaultConfig, appVersion: '1.0.0' };
    const outcome = await submitFlags({ ...deps, timeoutMs: SILENCE_MS }, [FLAG]);
    return outcome.ok ? outcome : outcome.error;
  },
  'a GitHub API request': (origin) =>
    githubRequest(
      githubBases({ githubApiBase: origin }),
      '/repos/o/r',
      'token',
      'GET',
      undefined,
      SILENCE_MS,
    ).then(
      (answer) => answer,
      (error: Error) => error.message,
    ),
  'a release upload': (origin) =>
    githubUpload(
      githubBases({ githubUploadsBase: origin }),
      '/repos/o/r/releases/1/assets?name=Heavy_fullscreen_v1.mp4',
      'token',
      Buffer.alloc(64 * 1024, 7),
      'video/mp4',
      SILENCE_MS,
    ).then(
      (answer) => answer,
      (error: Error) => error.message,
    ),
  'a download from the raw host': (origin) =>
    httpsGet(`${origin}/o/r/main/themes/a.ovtheme`, { maxBytes: 1024 * 1024, timeoutMs: SILENCE_MS }).then(
      (bytes) => bytes,
      (error: Error) => error.message,
    ),
};

const silences: Record<string, () => FakeHttpsAnswer | Promise<FakeHttpsAnswer>> = {
  'never answers': () => new Promise<FakeHttpsAnswer>(() => {}),
  'falls silent after the headers': () => ({ status: 200, silentAfterHeaders: true }),
};

const expected: Record<string, string> = {
  'the flag report': 'Report request timed out — check your network connection',
  'a GitHub API request': 'GitHub API request timed out — check your network connection',
  'a release upload': 'GitHub API request timed out — check your network connection',
  'a download from the raw host': 'Request timed out',
};

let fake: FakeHttps | null = null;
afterEach(async () => {
  await fake?.close();
  fake = null;
});

describe('a server that goes silent', () => {
  const cases = Object.keys(requests).flatMap((request) =>
    Object.keys(silences).map((silence) => [request, silence] as const),
  );
  it.each(cases)(
    '%s to a server that %s fails with its message and hangs up',
    async (request, silence) => {
      fake = await startFakeHttps(silences[silence]!);
      expect(await requests[request]!(fake.origin)).toBe(expected[request]);
      expect(fake.requests).toHaveLength(1);
      await fake.allConnectionsClosed();
      // A connection left open fails here soon rather than at the suite's long limit.
    },
    10_000,
  );
});
