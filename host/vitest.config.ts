import { defineConfig } from 'vitest/config';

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
