/*
 * Checks the key order of the default configuration, the merge of a stored value over the
 * defaults, and the fallback for unusable port numbers.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, portOrDefault } from './config.ts';
import { mergeStoredConfig } from './readers/config.ts';

describe('DEFAULT_CONFIG', () => {
  // `Object.keys` lists string keys in insertion order, so moving a key within `defaultConfig`
  // fails here even when no value changes.
  it('keeps its documented key order', () => {
    expect(Object.keys(DEFAULT_CONFIG)).toEqual([
      'githubToken',
      'githubOwner',
      'githubRepo',
      'resourcesFolder',
      'themesFolder',
      'autoUpdate',
      'autoUpdateHours',
      'companionPort',
      'editorPort',
      'appTheme',
      'reporterName',
      'installId',
      'outputs',
      'idleMediaPath',
      'idleMediaType',
      'decklink',
      'githubApiBase',
      'githubRawBase',
      'githubUploadsBase',
    ]);
  });
});

describe('mergeStoredConfig', () => {
  it('carries keys the defaults lack and throws for what is not an object', () => {
    expect(mergeStoredConfig({ transition: 'fade', later: 1 })).toMatchObject({
      transition: 'fade',
      later: 1,
    });
    // An array is refused too, although `typeof` calls both it and null an object.
    for (const value of [null, [], 5, 'x'])
      expect(() => mergeStoredConfig(value)).toThrow(/expected a JSON object/);
  });
});

describe('portOrDefault', () => {
  // Only whole numbers from 1 to 65535 are kept; the text '9000' is not converted, so it yields
  // the fallback.
  it.each([
    [0, 9988],
    [undefined, 9988],
    [-1, 9988],
    ['9000', 9988],
    [70000, 9988],
    [9000, 9000],
  ])('reads %j as %i', (port, expected) => {
    expect(portOrDefault(port, 9988)).toBe(expected);
  });
});
