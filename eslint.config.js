// Lint rules, including the layering rules that keep each folder's code where it runs.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Sets the lint rules for the whole repository and uses restricted imports to hold its layers
 * apart. The shared package may reach neither Node, React nor the other packages; page code may
 * not reach the host or Node; host code may not reach pages or React. Two narrower entries, for
 * the platform layer and the settings dialog, tighten this within their own folders. This list of
 * Node modules is spread into the entries for code that must run without Node: 'node:*' covers the
 * prefixed form, while bare names count only when they are written here.
 */
const nodeBuiltins = ['node:*', 'fs', 'path', 'os', 'child_process', 'net', 'http', 'https', 'crypto'];

const hostPagePattern = {
  group: ['@orvessa/console*', '**/console/src/**', 'react', 'react-dom'],
  message: 'Host code never imports page code; share types through @orvessa/common.',
};

// The host's services, one folder each under host/src/. A service reaches another only through the
// composition root (host/src/main.ts and startHost.ts), which builds them all and hands each what it needs.
const hostServices = [
  'companion',
  'decklink',
  'flags',
  'github',
  'keyMattes',
  'lan',
  'library',
  'media',
  'projectExchange',
  'setup',
  'stage',
  'storage',
  'themeFiles',
  'windows',
];
// What lies below every service: the desktop gateway, the file helpers, the page channels, and where the
// program's own files are (with @orvessa/common, which every folder may use).
const hostShared = ['platform/', 'files/', 'channels/', 'locations.ts'];
// Crossings that remain until what they share moves down; none is to be added.
const hostCrossings = {
  github: ['themeFiles/', 'media/'],
  themeFiles: ['media/'],
  lan: ['companion/', 'library/', 'storage/'],
};
const escaped = (name) => name.replace(/[.]/g, '\\.');

/** One service's rule: a relative import that leaves its folder must land in a shared one. */
function hostServiceRule(service) {
  const allowed = [...hostShared, ...(hostCrossings[service] ?? [])].map(escaped).join('|');
  return {
    files: [`host/src/${service}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(?!(${allowed}))`,
              message:
                'A host service imports only platform/, files/, channels/, locations.ts and @orvessa/common; what two services share moves down into one of them, and startHost.ts hands one service to another.',
            },
            hostPagePattern,
            {
              group: ['playwright-core', 'playwright-core/*'],
              message: 'Only host/src/platform/ talks to Chromium; use the Platform interface instead.',
            },
          ],
        },
      ],
    },
  };
}

const pageImportsNoHost = {
  group: ['@orvessa/host*', '**/host/src/**', ...nodeBuiltins],
  message: 'Page code never imports host code; ask the host through the channel table in @orvessa/common.',
};

// The console's surfaces: rooms that show one part of the program each. The shell and the console page
// stand above them (they lay the surfaces out), so a surface imports from neither.
const CONSOLE_SURFACES = [
  'tree',
  'grid',
  'inspector',
  'livePanel',
  'library',
  'designer',
  'stage',
  'flags',
  'settings',
  'setup',
  'output',
];
const CONSOLE_COMPOSERS = ['shell', 'console'];

/** A surface imports only from its own folder and the rooms beneath the surfaces. */
function surfaceKeepsToItself(surface) {
  const others = [...CONSOLE_SURFACES, ...CONSOLE_COMPOSERS].filter((folder) => folder !== surface);
  return {
    files: [`console/src/${surface}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pageImportsNoHost,
            {
              regex: `^(\\.\\./)+(${others.join('|')})/`,
              message: `${surface}/ imports no other surface: what surfaces share goes down to palette/ui/ (components and dialogs), store/ (state), render/ (slide drawings) or common/ (pure logic).`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/build/**',
      'decklink-addon/build/**',
      // The Companion package the framework's tool builds.
      'companion-module/pkg/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['common/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...nodeBuiltins,
                'react',
                'react-dom',
                'decklink-addon',
                '@orvessa/host*',
                '@orvessa/console*',
              ],
              message:
                'The shared package stays pure: no Node, DOM, React or addon code. Put platform code in host/ or console/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['console/src/**/*.{ts,tsx}', 'editor/src/**/*.{ts,tsx}', 'ui/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageImportsNoHost] }] },
  },
  {
    files: ['host/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            hostPagePattern,
            {
              group: ['playwright-core', 'playwright-core/*'],
              message: 'Only host/src/platform/ talks to Chromium; use the Platform interface instead.',
            },
          ],
        },
      ],
    },
  },
  // Folders read top-down: the platform layer sits under the services, the surfaces under the shell.
  {
    files: ['host/src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!files/)',
              message:
                'The platform layer imports no host service; what it shares with them goes down to host/src/files/.',
            },
            hostPagePattern,
          ],
        },
      ],
    },
  },
  ...hostServices.map(hostServiceRule),
  // A slide drawing is a function of what it is given: the surface that places it reads the stores.
  {
    files: ['console/src/render/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The stores, and every surface (a surface places drawings; a drawing never reaches back).
              group: ['store', ...CONSOLE_SURFACES, ...CONSOLE_COMPOSERS].map((folder) => `../${folder}/**`),
              message:
                'render/ draws from its arguments: the surface that places a drawing reads the stores and passes slide, theme and size.',
            },
            pageImportsNoHost,
          ],
        },
      ],
    },
  },
  ...CONSOLE_SURFACES.map(surfaceKeepsToItself),
);
