import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The bundle is loaded from file:// by the host, so every asset address must be relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
  server: { port: 3000, strictPort: true },
  test: {
    name: 'console',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for something the host or a page does; on a busy machine that can take seconds.
    expect: { poll: { timeout: 20_000 } },
  },
});
