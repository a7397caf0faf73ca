import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'host',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for something the host or a page does; on a busy machine that can take seconds.
    expect: { poll: { timeout: 20_000 } },
  },
});
