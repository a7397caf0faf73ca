import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { NativeDeckLinkOutput } from './types.ts';

export const MODULE_FILE = 'decklink_output.node';
const OPERATIONS = [
  'start',
  'pushFrame',
  'stop',
  'listDevices',
  'isRunning',
  'outputFigures',
  'decodeJpeg',
] as const;
/** This package's folder, whose build/ and prebuilt/ folders the loader searches. */
export const DEFAULT_PACKAGE_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface NativeLoadOptions {
  /** The folder of this package; its build/ and prebuilt/ folders are searched. */
  packageRoot?: string;
  /** Loads one compiled module file (Node's require unless a test replaces it). */
  requireModule?: (path: string) => unknown;
}

export type NativeLoadResult =
  { ok: true; module: NativeDeckLinkOutput; path: string } | { ok: false; reason: string };

/** Where the compiled module may be: node-gyp's output, then the packaged program's copy beside it. */
export function nativeModuleCandidates(packageRoot: string = DEFAULT_PACKAGE_ROOT): string[] {
  // Order is precedence: a build output hides a packaged copy. On 64-bit Linux the second path
  // ends in `prebuilt/linux-x64/decklink_output.node`.
  return [
    join(packageRoot, 'build', 'Release', MODULE_FILE),
    join(packageRoot, 'prebuilt', `${process.platform}-${process.arch}`, MODULE_FILE),
  ];
}

/**
 * Separates an absent file from one that exists but fails to load, such as a binary for another
 * Node.js version, which raises a different code.
 */
function isModuleNotFound(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'MODULE_NOT_FOUND';
}

function hasOperations(value: unknown): value is NativeDeckLinkOutput {
  // `typeof null` is also `'object'`, so null needs its own test before the property reads.
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return OPERATIONS.every((name) => typeof record[name] === 'function');
}

function notBuiltReason(candidates: string[]): string {
  return [
    `${MODULE_FILE} is not built (looked for ${candidates.join(' and ')}).`,
    'Possible solutions:',
    '- Build it: npm run build --workspace decklink-addon (needs a C++ compiler, make, python3 and the Node.js headers)',
    '- Or reinstall from the repository root with npm install, whose install step builds it',
    `- A packaged program ships it as prebuilt/${process.platform}-${process.arch}/${MODULE_FILE}`,
  ].join('\n');
}

function brokenReason(path: string, detail: string): string {
  return [
    `${path} could not be loaded: ${detail}`,
    'Possible solutions:',
    `- Rebuild it for this Node.js (${process.version}, ${process.platform}-${process.arch}): npm run build --workspace decklink-addon`,
    '- Remove a stale copy from prebuilt/ so that the freshly built module is used',
  ].join('\n');
}

/** Loads the compiled module, or explains why it cannot be loaded and what to do about it. */
export function loadNativeModule(options: NativeLoadOptions = {}): NativeLoadResult {
  const candidates = nativeModuleCandidates(options.packageRoot);
  // An ES module has no `require` of its own, and a `.node` file is loaded through one.
  const requireModule = options.requireModule ?? createRequire(import.meta.url);
  for (const path of candidates) {
    let loaded: unknown;
    try {
      loaded = requireModule(path);
    } catch (error) {
      if (isModuleNotFound(error)) continue;
      return {
        ok: false,
        reason: brokenReason(path, error instanceof Error ? error.message : String(error)),
      };
    }
    if (!hasOperations(loaded)) {
      // The text lists all the required names, not just the absent ones.
      return { ok: false, reason: brokenReason(path, `it does not export ${OPERATIONS.join(', ')}`) };
    }
    return { ok: true, module: loaded, path };
  }
  // Reached only when each candidate was absent.
  return { ok: false, reason: notBuiltReason(candidates) };
}
