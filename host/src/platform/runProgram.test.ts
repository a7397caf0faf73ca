/*
 * Starts real child processes through `runProgram` and checks the answer each run resolves to.
 * Apart from the start failure, which names a path that does not exist, the cases run the Node
 * that runs the tests with an inline script. The table covers the ways a run ends other than the
 * output bound, which has its own test beside those for arguments and streamed output.
 */
import { describe, expect, it } from 'vitest';
import { runProgram, type ProgramOptions } from './runProgram.ts';

const node = (script: string, options?: ProgramOptions) =>
  runProgram(process.execPath, ['-e', script], options);

describe('runProgram', () => {
  it.each([
    [
      'keeps what the program wrote and its success',
      () => node('process.stdout.write("out"); process.stderr.write("err")'),
      { ok: true, end: 'exit', stdout: 'out', stderr: 'err', message: '' },
    ],
    [
      'gives the program its input and reads back what it made of it',
      () =>
        node('process.stdin.on("data", (d) => process.stdout.write(String(d).toUpperCase()))', {
          input: 'a "quoted" $(name)',
        }),
      { ok: true, stdout: 'A "QUOTED" $(NAME)' },
    ],
    [
      'answers a failing exit status with what the program said',
      () => node('console.error("no such page"); process.exit(3)'),
      {
        ok: false,
        end: 'exit',
        stderr: 'no such page\n',
        message: expect.stringMatching(/exited with status 3$/),
      },
    ],
    [
      'stops a program that outlives its time',
      () => node('setInterval(() => {}, 1000)', { timeoutMs: 300 }),
      {
        ok: false,
        end: 'time-out',
        message: expect.stringMatching(/took longer than 300 ms and was stopped$/),
      },
    ],
    [
      'answers a program that cannot start',
      () => runProgram('/nonexistent/program', ['--help']),
      { ok: false, end: 'start', stdout: '', message: expect.stringMatching(/ENOENT/) },
    ],
  ])('%s', async (_case, run, expected) => {
    // Compares only the fields a row lists. A rejected promise would fail the row too, since a
    // failed start must also resolve.
    expect(await run()).toMatchObject(expected);
  });

  it('stops a program that writes past the bound, keeping no more than the bound', async () => {
    // The chunk that crosses the bound is dropped whole, not cut: if chunks came as 65536 bytes,
    // the second would make 131072, and 65536 would be kept.
    const run = await node('for (;;) process.stdout.write("x".repeat(65536))', { maxOutputBytes: 100_000 });
    expect(run).toMatchObject({
      ok: false,
      end: 'output',
      message: expect.stringMatching(/wrote more than 100000 bytes/),
    });
    expect(run.stdout).toMatch(/^x+$/);
    expect(run.stdout.length).toBeLessThanOrEqual(100_000);
  });

  it('passes each argument as it is, never through a shell', async () => {
    const args = ['$(touch nope)', '"two words"', '`x`; exit 1'];
    // With `-e`, `process.argv` holds the executable and then the arguments, so `slice(1)` leaves
    // just `args`.
    const run = await runProgram(process.execPath, [
      '-e',
      'console.log(JSON.stringify(process.argv.slice(1)))',
      ...args,
    ]);
    expect(JSON.parse(run.stdout)).toEqual(args);
  });

  it('hands the output over as it arrives, keeping none of it', async () => {
    const heard: string[] = [];
    const run = await node('console.log("one"); console.error("two")', {
      onOutput: (chunk, stream) => heard.push(`${stream}:${String(chunk).trim()}`),
    });
    // The two streams are separate pipes with no order between them, hence the sort.
    expect([run.ok, run.stdout, heard.sort()]).toEqual([true, '', ['stderr:two', 'stdout:one']]);
  });
});
