/*
 * Exercises `loadDeckLinkOutput` through its outcomes: no module file on disk, a file that throws
 * or lacks the operations, the freshly built module, and a packaged copy. Failures are provoked
 * with an empty package root or a fake `requireModule`, and then both the substitutes' answers and
 * the logged text are checked. The last two tests load the real compiled module, so it must
 * already be built against the simulated devices. The simulated device list lives in the process
 * environment and stays set from one test to the next, so each test that depends on it sets its
 * own.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { setSimulatedDevices } from '../support/simulatedDevices.ts';
import { LOAD_FAILURE_PREFIX, loadDeckLinkOutput } from './loadDeckLinkOutput.ts';
import { MODULE_FILE, nativeModuleCandidates } from './loadNativeModule.ts';
import type { DeckLinkOutput } from './types.ts';

const temporaryRoots: string[] = [];

function emptyPackageRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'decklink-addon-'));
  temporaryRoots.push(root);
  return root;
}

/**
 * `logError` comes after the spread, so the collector wins over one passed in `options`. Loading
 * is synchronous, which makes `lines` complete on return.
 */
function loadLogging(options: Parameters<typeof loadDeckLinkOutput>[0]) {
  const lines: string[] = [];
  const output = loadDeckLinkOutput({ ...options, logError: (line) => lines.push(line) });
  return { output, lines };
}

function expectSubstitutes(output: DeckLinkOutput) {
  expect(output.start(0, 'DeckLink Duo (1)', 1920, 1080, 50, 1)).toBe('DeckLink native addon not built');
  expect(output.pushFrame(0, Buffer.alloc(16), 2, 2)).toBe('');
  expect(output.stop(0)).toBeUndefined();
  expect(output.listDevices()).toEqual([]);
  expect(output.isRunning(0)).toBe(false);
}

afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one step, so a later test does not
  // remove them again.
  for (const root of temporaryRoots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('loadDeckLinkOutput', () => {
  it('answers with substitutes and explains what to do when the module is not built', () => {
    // A device is named on purpose: the empty list expected below then shows that substitutes
    // answered, not a real module.
    setSimulatedDevices('Sim Present');
    const root = emptyPackageRoot();
    const { output, lines } = loadLogging({ packageRoot: root });
    expectSubstitutes(output);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^\\[decklink-addon\\] Failed to load native module: ${MODULE_FILE} is not built`),
    );
    expect(lines[0]).toContain('Possible solutions:');
    for (const candidate of nativeModuleCandidates(root)) expect(lines[0]).toContain(candidate);
  });

  it.each([
    [
      'cannot be loaded',
      () => {
        // This error has no `MODULE_NOT_FOUND` code, so the loader reports it instead of trying
        // the next candidate.
        throw new Error('invalid ELF header');
      },
      'invalid ELF header',
    ],
    [
      'is not the DeckLink module',
      () => ({ start: () => '' }),
      'does not export start, pushFrame, stop, listDevices, isRunning',
    ],
  ])('answers with substitutes when the file found %s', (_case, requireModule, detail) => {
    const { output, lines } = loadLogging({ requireModule });
    expectSubstitutes(output);
    expect(lines[0]!.startsWith(`${LOAD_FAILURE_PREFIX} `)).toBe(true);
    expect(lines[0]).toContain(detail);
    expect(lines[0]).toContain('Possible solutions:');
    expect(lines[0]).toContain('npm run build --workspace decklink-addon');
  });

  it('loads the built module from build/Release', () => {
    setSimulatedDevices('Sim Built A,Sim Built B');
    const { output, lines } = loadLogging({});
    expect(lines).toEqual([]);
    expect(output.listDevices()).toEqual(['Sim Built A', 'Sim Built B']);
  });

  it('loads the packaged copy from prebuilt/ when there is no build folder', () => {
    const root = emptyPackageRoot();
    // Depends on the candidate order, build output first and packaged copy second.
    const [built, packaged] = nativeModuleCandidates();
    const packagedCopy = join(root, 'prebuilt', `${process.platform}-${process.arch}`, MODULE_FILE);
    expect(packaged).toMatch(/prebuilt/);
    mkdirSync(join(packagedCopy, '..'), { recursive: true });
    copyFileSync(built!, packagedCopy);
    setSimulatedDevices('Sim Packaged');

    const { output, lines } = loadLogging({ packageRoot: root });
    expect(lines).toEqual([]);
    expect(output.listDevices()).toEqual(['Sim Packaged']);
    expect(output.start(0, 'Sim Packaged', 1920, 1080, 50, 1)).toBe('');
    expect(output.isRunning(0)).toBe(true);
    // Slots belong to the process, so the slot is released here rather than left running.
    output.stop(0);
    expect(output.isRunning(0)).toBe(false);
  });
});
