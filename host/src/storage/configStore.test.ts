/*
 * Tests the configuration store through the file it keeps. Each test gets a new temporary folder,
 * plants a file or lets the store create one, and then compares what readConfig returns with what
 * is on disk. Stores made in the same test share the folder and the key file. The first group
 * covers merging over the defaults and replacing damaged content, the second covers writing and
 * the sealing of the token.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '@orvessa/common';
import { makeTempDir } from '@orvessa/testkit';
import { keyFileSecretStore } from '../platform/secretStore.ts';
import { createConfigStore, CONFIG_FILE } from './configStore.ts';

/**
 * Reassigned before each test, so the helpers below look it up when called and work only inside a
 * test.
 */
let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => temp.remove());

const store = () => createConfigStore(temp.dir, keyFileSecretStore(path.join(temp.dir, 'key')));
const configPath = () => path.join(temp.dir, CONFIG_FILE);
/**
 * A string goes to disk as it is, which lets a test plant text that is not JSON; other values are
 * serialised first.
 */
const writeStored = (value: unknown) =>
  writeFileSync(configPath(), typeof value === 'string' ? value : JSON.stringify(value));
const readStored = () => JSON.parse(readFileSync(configPath(), 'utf8'));
/**
 * Lists the copies the store makes of content it could not use, leaving out the configuration file
 * and the key.
 */
const setAsideFiles = () =>
  readdirSync(temp.dir).filter((n) => n.startsWith('orvessa-config.damaged-') && n.endsWith('.json'));
/**
 * A stored identifier gives readConfig no cause to make one, so tests that plant it can read
 * without a rewrite.
 */
const INSTALL_ID = '0b3f7c1e-5a2d-4e8f-9c6b-1d2e3f4a5b6c';

describe('readConfig merges the stored file over the defaults', () => {
  it('lays a partial output over its defaults and fills a missing output whole', () => {
    writeStored({ installId: INSTALL_ID, outputs: { out1: { enabled: true } } });
    const { outputs } = store().readConfig();
    expect(outputs.out1).toEqual({ ...DEFAULT_CONFIG.outputs.out1, enabled: true });
    expect(outputs.out2).toEqual(DEFAULT_CONFIG.outputs.out2);
    expect(outputs.out3).toEqual(DEFAULT_CONFIG.outputs.out3);
  });

  // With two stored entries, positions three and four come from the defaults, hence the labels
  // DeckLink 3 and DeckLink 4. With six, E and F are dropped.
  it.each([
    [2, ['A', 'B', 'DeckLink 3', 'DeckLink 4']],
    [6, ['A', 'B', 'C', 'D']],
  ])('turns a stored DeckLink list of %i into four entries', (count, labels) => {
    const stored = ['A', 'B', 'C', 'D', 'E', 'F']
      .slice(0, count)
      .map((label) => ({ label, deviceName: `Dev ${label}` }));
    writeStored({ installId: INSTALL_ID, decklink: { ffmpegPath: '/x/ffmpeg', outputs: stored } });
    const { decklink } = store().readConfig();
    expect(decklink.ffmpegPath).toBe('/x/ffmpeg');
    expect(decklink.outputs.map((o) => o.label)).toEqual(labels);
    // The stored entry had only a label and a device name; the format and the source are filled in
    // from the defaults.
    expect(decklink.outputs[0]).toEqual({
      label: 'A',
      deviceName: 'Dev A',
      format: '1080i50',
      outputSource: 'out1',
    });
    // Holds in both rows: the fourth entry is a whole default in the first, and the stored D with
    // its format filled in in the second.
    expect(decklink.outputs[3]!.format).toBe('1080i50');
  });

  it('keeps a stored installId through any number of reads and writes nothing', () => {
    const text = JSON.stringify({ installId: INSTALL_ID, extra: 1 });
    writeStored(text);
    const config = store();
    for (let i = 0; i < 3; i++) expect(config.readConfig().installId).toBe(INSTALL_ID);
    // The planted text lacks most defaults and has an extra key, so any rewrite would change it.
    expect(readFileSync(configPath(), 'utf8')).toBe(text);
  });

  it('writes an empty installId once, with the merged record', () => {
    writeStored({ installId: '', githubOwner: 'me', unknownKey: [1] });
    const config = store();
    const first = config.readConfig().installId;
    // The pattern of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const written = readStored();
    // Also checks the order: the default keys come first, and a key the program does not know is
    // kept after them.
    expect(Object.keys(written)).toEqual([...Object.keys(DEFAULT_CONFIG), 'unknownKey']);
    expect(written).toMatchObject({ installId: first, githubOwner: 'me', unknownKey: [1] });
    expect(config.readConfig().installId).toBe(first);
    // The record was readable, so completing it sets no copy aside.
    expect(setAsideFiles()).toEqual([]);
  });

  // null, the list and the number are valid JSON but not records, so parsing without an error is
  // not enough to accept a file.
  it.each([
    ['null', 'null'],
    ['text that is not JSON', 'not json {'],
    ['a list', '[]'],
    ['a number', '5'],
    ['half a JSON text', '{"githubOwner": "x", "outp'],
  ])('replaces %s with fresh defaults and sets the old content aside', (_what, content) => {
    writeStored(content);
    const config = store().readConfig();
    // The identifier is random, so it is taken from the result itself; the next line checks that
    // the same one reached the disk.
    expect(config).toEqual({ ...DEFAULT_CONFIG, installId: config.installId });
    expect(readStored().installId).toBe(config.installId);
    const aside = setAsideFiles();
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(temp.dir, aside[0]!), 'utf8')).toBe(content);
  });

  // The file parses and one of its values is still used, yet the rewrite would lose the 7 and the
  // 'x', so the original text is kept in a copy.
  it('reads sub-records of the wrong kind as defaults and keeps the file it rewrites', () => {
    const content = JSON.stringify({ outputs: 7, decklink: 'x', githubRepo: 'kept' });
    writeStored(content);
    const config = store().readConfig();
    expect(config.outputs).toEqual(DEFAULT_CONFIG.outputs);
    expect(config.decklink).toEqual(DEFAULT_CONFIG.decklink);
    expect(config.githubRepo).toBe('kept');
    expect(readFileSync(path.join(temp.dir, setAsideFiles()[0]!), 'utf8')).toBe(content);
  });

  it('creates the file with a new identifier on a first start', () => {
    const config = store().readConfig();
    expect(readStored()).toEqual({ ...DEFAULT_CONFIG, installId: config.installId });
  });
});

describe('writeConfig', () => {
  it('stores the record exactly as given, except that the token is sealed', () => {
    const config = store();
    // The incomplete outputs record and the unknown key show that writing neither merges defaults
    // nor filters; the cast below gets this shape past the type checker.
    const record = {
      ...config.readConfig(),
      githubToken: 'ghp_secret',
      unknown: { a: 1 },
      outputs: { out1: { enabled: true } },
    };
    config.writeConfig(record as never);
    // Takes the sealed token out, so the rest can be compared with the record as a whole.
    const { githubTokenProtected, ...rest } = readStored();
    expect(rest).toEqual({ ...record, githubToken: '' });
    expect(readFileSync(configPath(), 'utf8')).not.toContain('ghp_secret');
    expect(githubTokenProtected).toMatch(/^aes256gcm:/);
    // Reading unseals the token into its usual field, and the sealed form stays out of the record
    // that callers get.
    expect(config.readConfig().githubToken).toBe('ghp_secret');
    expect(config.readConfig()).not.toHaveProperty('githubTokenProtected');
  });

  it('still reads a clear token from an old file, and the next write drops it', () => {
    writeStored({ installId: INSTALL_ID, githubToken: 'ghp_old_clear' });
    const config = store();
    const read = config.readConfig();
    expect(read.githubToken).toBe('ghp_old_clear');
    // Writing back what was read is enough to move an old clear token into its sealed form.
    config.writeConfig(read);
    expect(readFileSync(configPath(), 'utf8')).not.toContain('ghp_old_clear');
    expect(config.readConfig().githubToken).toBe('ghp_old_clear');
  });

  it('forgets the token when it is cleared', () => {
    const config = store();
    config.writeConfig({ ...config.readConfig(), githubToken: 'ghp_x' });
    config.writeConfig({ ...config.readConfig(), githubToken: '' });
    // The first write stored a sealed token, so this shows that the second removes the field and
    // does not carry the old one over.
    expect(readStored()).not.toHaveProperty('githubTokenProtected');
    expect(config.readConfig().githubToken).toBe('');
  });

  it('passes a failed write to the caller', () => {
    // The store does not create its folder, so the write fails and the error reaches the caller
    // instead of being swallowed.
    const config = createConfigStore(
      path.join(temp.dir, 'missing-folder'),
      keyFileSecretStore(path.join(temp.dir, 'key')),
    );
    expect(() => config.writeConfig({ ...DEFAULT_CONFIG })).toThrow(/ENOENT/);
  });
});
