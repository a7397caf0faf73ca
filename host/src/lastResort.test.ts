// A fault nothing caught, in a process of its own: logged, and the process runs on.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));

it('logs a rejected promise and a thrown timer callback that nothing handled, and keeps running', async () => {
  // JSON.stringify quotes and escapes the path, so backslashes in it survive as source text. The
  // 50 ms timer fires after the rejection and the 0 ms throw, so its line appears only if the
  // process outlived both.
  const script = `
    import { installLastResortHandlers } from ${JSON.stringify(path.join(here, 'lastResort.ts'))};
    installLastResortHandlers();
    void Promise.reject(new Error('a rejection nothing handled'));
    setTimeout(() => { throw new Error('a throw nothing caught'); }, 0);
    setTimeout(() => console.log('still running'), 50);
  `;
  // The flags let the inline script use import statements and load a TypeScript file; tsx is
  // looked up from the working directory, two levels above this one.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: path.resolve(here, '..', '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Node by default ends with a non-zero code on either fault, so 0 means the child ran out of
  // work and left normally.
  expect(code).toBe(0);
  expect(output).toContain(
    'a failure nothing handled (the host runs on): Error: a rejection nothing handled',
  );
  expect(output).toContain(
    'an uncaughtException nothing caught (the host runs on): Error: a throw nothing caught',
  );
  expect(output.trim().endsWith('still running')).toBe(true);
});
