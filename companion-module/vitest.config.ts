import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'companion-module',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // The end-to-end files each start a host with its Chromium.
    maxWorkers: '50%',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
