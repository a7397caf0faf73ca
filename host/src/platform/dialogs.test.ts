/*
 * Runs the Linux providers against a shell script put first on PATH under the command's name. A
 * test sets the answer file, calls a dialog, then reads back the arguments the script recorded;
 * each call overwrites that record, so it must be read before the next dialog.
 */
import { chmodSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { nativeDialogs } from './dialogs.ts';
import type { DialogProvider } from './platform.ts';

/**
 * Double spaces, a space before the extension and non-ASCII letters must survive: output is split
 * at line ends only, and paths are not trimmed.
 */
const CHOSEN = ['/shows/Harvest حصاد.ovtheme', '/shows/with  two spaces .ovtheme'];
const OPTIONS = { title: 'Import Theme', filters: [{ name: 'Orvessa Theme', extensions: ['ovtheme'] }] };

// Stand-ins for the desktop's dialog commands: each notes its arguments and answers as the real one does
// (one path a line, or exit status 1 for a cancel).
describe.runIf(process.platform === 'linux').each([
  ['zenity', ['--file-selection', '--multiple', '--separator=\n', '--title=Import Theme']],
  ['kdialog', ['--title', 'Import Theme', '--getopenfilename', '.', '*.ovtheme|Orvessa Theme', '--multiple']],
])('the %s dialog', (command, expectedArguments) => {
  const bin = makeTempDir('orvessa-dialog-bin-');
  const argsFile = path.join(bin.dir, 'args');
  const answerFile = path.join(bin.dir, 'answer');
  const savedPath = process.env.PATH;
  let dialogs: DialogProvider;

  beforeAll(async () => {
    // zenity is asked for first, so only a yes limited to `command` lets the kdialog row reach its
    // own branch.
    dialogs = (await nativeDialogs(async (name) => name === command))!;
    const script = path.join(bin.dir, command);
    writeFileSync(
      script,
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\0' "$a"; done > '${argsFile}'\ncat '${answerFile}' || exit 1\n`,
    );
    chmodSync(script, 0o755);
    process.env.PATH = `${bin.dir}:${savedPath}`;
  });
  afterAll(() => {
    process.env.PATH = savedPath;
    bin.remove();
  });
  // Null: the user cancels.
  const answering = (text: string | null) =>
    text === null ? rmSync(answerFile, { force: true }) : writeFileSync(answerFile, text);
  // NUL ends each argument because `--separator=\n` itself holds a line break; the final NUL
  // leaves an empty string, which slice drops.
  const argumentsGiven = () => readFileSync(argsFile, 'utf8').split('\0').slice(0, -1);

  it('answers every file chosen in a multiple choice, and the first for a single one', async () => {
    answering(`${CHOSEN.join('\n')}\n`);
    await expect(dialogs.showOpenMany(OPTIONS)).resolves.toEqual(CHOSEN);
    expect(argumentsGiven()).toEqual(expect.arrayContaining(expectedArguments));
    await expect(dialogs.showOpen(OPTIONS)).resolves.toBe(CHOSEN[0]);
    expect(argumentsGiven()).not.toContain('--multiple');
  });

  it.each([
    ['cancelled', null],
    ['closed with nothing chosen', '\n'],
  ])('answers null when %s', async (_case, answer) => {
    // With no answer file, cat fails and the script exits 1; a lone line break exits 0 but yields
    // no non-blank line. Both become null.
    answering(answer);
    await expect(dialogs.showOpenMany(OPTIONS)).resolves.toBeNull();
    await expect(dialogs.showOpen(OPTIONS)).resolves.toBeNull();
  });
});
