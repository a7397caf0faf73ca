import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'packaging',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Each test starts the program (Chromium and all); a busy machine takes its time over that.
    testTimeout: 150_000,
    // Building the package (bundling, drawing the icons, compressing) takes most of the file's time.
    hookTimeout: 180_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
