import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'packaging',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 60_000,
    // Building the package (bundling, drawing the icons, compressing) takes most of the file's time.
    hookTimeout: 180_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
