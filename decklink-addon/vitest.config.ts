import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'decklink-addon',
    include: ['lib/**/*.test.ts'],
    // A process per test file: the compiled module's slots and the simulated cards belong to the
    // process, so files running side by side never share a card.
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
