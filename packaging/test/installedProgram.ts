// Helpers for the tests of the installed program: what a folder holds, and a line a process prints.
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { lstatSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import path from 'node:path';

/**
 * Every entry under a folder, sorted, with its kind, mode and size (and, when asked, a digest of each
 * file's bytes), so that two listings differ when anything was added, removed or changed.
 */
export function listFiles(folder: string, withDigests = false): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((relative) => {
      const file = path.join(folder, relative);
      const stat = lstatSync(file);
      const kind = stat.isSymbolicLink() ? `-> ${readlinkSync(file)}` : stat.isDirectory() ? 'dir' : 'file';
      const digest =
        withDigests && stat.isFile() ? createHash('sha1').update(readFileSync(file)).digest('hex') : '';
      return `${relative}${stat.isDirectory() ? '/' : ''} ${kind} ${(stat.mode & 0o7777).toString(8)} ${stat.isDirectory() ? '' : stat.size} ${stat.mtimeMs} ${digest}`;
    });
}

/** How long the tests give the program to start: it starts a Chromium, which a busy machine slows. */
export const PROGRAM_START_TIMEOUT_MS = 90_000;

/**
 * Waits until the process prints a line matching `pattern` (on either stream) and answers its first
 * group, or the whole match; fails when the process ends first or the time runs out.
 */
export function waitForLine(
  child: ChildProcess,
  pattern: RegExp,
  timeoutMs = PROGRAM_START_TIMEOUT_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`no line matching ${pattern} came:\n${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1] ?? match[0]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the process ended (${code}) before printing a line matching ${pattern}:\n${output}`));
    });
  });
}
