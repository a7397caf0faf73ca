import { defineConfig } from 'vitest/config';

// One run over every workspace; each project keeps its own settings in its folder.
export default defineConfig({
  test: {
    projects: ['common', 'host', 'console', 'editor', 'decklink-addon', 'packaging', 'companion-module'],
  },
});
