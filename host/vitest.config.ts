import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The fakes of outside services answer with the testkit's certificate (its TEST_CA_FILE, named here by
// path: the configuration loads before TypeScript can be), which a process trusts only when
// NODE_EXTRA_CA_CERTS names it as it starts. The test workers, started after this, inherit it.
process.env.NODE_EXTRA_CA_CERTS = fileURLToPath(new URL('../testkit/fixtures/tls/ca.pem', import.meta.url));

export default defineConfig({
  test: {
    name: 'host',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Most files start a Chromium (and a host) of their own: one worker per core would starve the outputs'
    // frame clocks and the pages of the files around them, on machines that show more cores than they give.
    maxWorkers: '50%',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for something the host or a page does; on a busy machine that can take seconds.
    expect: { poll: { timeout: 20_000 } },
  },
});
