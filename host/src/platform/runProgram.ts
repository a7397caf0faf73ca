// Outside programs, always started with an argument list and never through a command shell, so that no
// argument (a file name with quotes, spaces or back-quotes) is ever read as a command.
import { execFile } from 'node:child_process';

export interface ProgramRun {
  ok: boolean;
  stdout: string;
  stderr: string;
  /** Why the run failed: the exit status, the signal of a time-out, or the start error. */
  message: string;
}

/** Runs a program; `env`, when given, is its whole environment. */
export function runProgram(
  program: string,
  args: readonly string[],
  timeoutMs: number,
  env?: NodeJS.ProcessEnv,
): Promise<ProgramRun> {
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      {
        env,
        encoding: 'utf8',
        timeout: timeoutMs,
        killSignal: 'SIGKILL',
        maxBuffer: 16 * 1024 * 1024,
        shell: false,
      },
      (error, stdout, stderr) => {
        const message = !error
          ? ''
          : error.killed
            ? `${program} took longer than ${timeoutMs} ms and was stopped`
            : error.message;
        resolve({ ok: !error, stdout: String(stdout ?? ''), stderr: String(stderr ?? ''), message });
      },
    );
  });
}
