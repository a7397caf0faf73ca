/*
 * Runs isRunTimeFile over paths relative to a package's folder, with the platform fixed so that
 * the results do not depend on the machine. The empty path is the package's folder itself, which
 * must pass or the copy would take nothing; latest.js shows that "test" inside a longer word does
 * not count.
 */
import { describe, expect, it } from 'vitest';
import { isRunTimeFile } from './copyUnbundledPackages.ts';

describe('isRunTimeFile', () => {
  it.each([
    ['', true],
    ['index.js', true],
    ['lib/coreBundle.js', true],
    ['lib/webp_codec.wasm', true],
    ['LICENSE', true],
    ['prebuilds', true],
    ['prebuilds/linux-x64/bufferutil.node', true],
    ['lib/latest.js', true],
    ['index.d.ts', false],
    ['types/protocol.d.ts', false],
    ['lib/module.mts', false],
    ['templates/react/Button.story.tsx', false],
    ['prebuilds/darwin-arm64/bufferutil.node', false],
    ['prebuilds/win32-x64', false],
    ['src/bufferutil.c', false],
    ['binding.gyp', false],
    ['build-test.js', false],
    ['test/fixture.js', false],
    ['templates/react/button.spec.js', false],
    ['references/playwright-tests.md', false],
  ])('%j: %s', (relative, expected) => {
    expect(isRunTimeFile(relative, 'linux-x64')).toBe(expected);
  });
});
