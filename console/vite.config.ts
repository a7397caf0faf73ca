import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** The program's version, from the package at the repository's root, which names the whole program. */
const programVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The bundle is loaded from file:// by the host, so every asset address must be relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  define: { __ORVESSA_VERSION__: JSON.stringify(programVersion) },
  build: { outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
  server: { port: 3000, strictPort: true },
  test: {
    name: 'console',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    // Most files start a Chromium (and a host) of their own: one worker per core would starve the outputs'
    // frame clocks and the pages of the files around them, on machines that show more cores than they give.
    maxWorkers: '50%',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for something the host or a page does; on a busy machine that can take seconds.
    expect: { poll: { timeout: 20_000 } },
  },
});
