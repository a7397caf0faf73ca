// Outside programs, always started with an argument list and never through a command shell, so that no
// argument (a file name with quotes, spaces or back-quotes) is ever read as a command; and never waited
// for on the event loop, which keeps serving the pages while a program runs.
import { spawn } from 'node:child_process';

/** How much of each output stream is kept when a run does not say. */
export const MAX_PROGRAM_OUTPUT_BYTES = 16 * 1024 * 1024;

export interface ProgramOptions {
  /** The program is stopped past this; a run that waits for the user (a dialog) gives none. */
  timeoutMs?: number;
  /** The most bytes kept of each output stream; the program is stopped when it writes more. */
  maxOutputBytes?: number;
  /** The whole environment of the program; the host's own when not given. */
  env?: NodeJS.ProcessEnv;
  /** Written to the program's input, which is then closed; it reads an empty input when not given. */
  input?: string;
  /** Hears the output as it arrives instead of keeping it; the run's `stdout` and `stderr` stay empty. */
  onOutput?: (chunk: Buffer, stream: 'stdout' | 'stderr') => void;
}

/** How a run ended: with an exit status (or a signal from elsewhere), stopped by one of its bounds, or never started. */
export type ProgramEnd = 'exit' | 'time-out' | 'output' | 'start';

export interface ProgramRun {
  /** The program ran and exited with status 0. */
  ok: boolean;
  end: ProgramEnd;
  stdout: string;
  stderr: string;
  /** Why the run failed (the exit status or signal, the bound it passed, the start error); '' when ok. */
  message: string;
}

/** Runs a program to its end; every outcome, a failure to start included, is an answer. */
export function runProgram(
  program: string,
  args: readonly string[],
  options: ProgramOptions = {},
): Promise<ProgramRun> {
  const maxOutputBytes = options.maxOutputBytes ?? MAX_PROGRAM_OUTPUT_BYTES;
  return new Promise((resolve) => {
    const child = spawn(program, args, {
      env: options.env,
      shell: false,
      stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
    });
    const kept = { stdout: [] as Buffer[], stderr: [] as Buffer[] };
    const keptBytes = { stdout: 0, stderr: 0 };
    let stoppedBy: { end: ProgramEnd; message: string } | null = null;
    const stop = (end: ProgramEnd, message: string) => {
      if (stoppedBy) return;
      stoppedBy = { end, message };
      child.kill('SIGKILL');
    };
    const timer =
      options.timeoutMs === undefined
        ? null
        : setTimeout(
            () => stop('time-out', `${program} took longer than ${options.timeoutMs} ms and was stopped`),
            options.timeoutMs,
          );
    for (const stream of ['stdout', 'stderr'] as const) {
      child[stream]!.on('data', (chunk: Buffer) => {
        if (options.onOutput) return options.onOutput(chunk, stream);
        keptBytes[stream] += chunk.length;
        if (keptBytes[stream] > maxOutputBytes)
          return stop('output', `${program} wrote more than ${maxOutputBytes} bytes and was stopped`);
        kept[stream].push(chunk);
      });
    }
    if (options.input !== undefined) {
      // A program that exits without reading its input must not fail the run with a broken pipe.
      child.stdin!.on('error', () => undefined);
      child.stdin!.end(options.input);
    }
    const finish = (run: Omit<ProgramRun, 'stdout' | 'stderr'>) => {
      if (timer) clearTimeout(timer);
      resolve({
        ...run,
        stdout: Buffer.concat(kept.stdout).toString('utf8'),
        stderr: Buffer.concat(kept.stderr).toString('utf8'),
      });
    };
    child.once('error', (error) => {
      // Only a failed start comes here without a close to follow; a kill's failure is not expected.
      if (child.pid === undefined) finish({ ok: false, end: 'start', message: error.message });
    });
    // Emitted once the program has ended and both streams are read to their end.
    child.once('close', (status, signal) => {
      if (stoppedBy) return finish({ ok: false, ...stoppedBy });
      const message =
        status === 0
          ? ''
          : signal
            ? `${program} was ended by ${signal}`
            : `${program} exited with status ${status}`;
      finish({ ok: status === 0, end: 'exit', message });
    });
  });
}
