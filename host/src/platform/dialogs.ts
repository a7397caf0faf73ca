// Open and save dialogs: the desktop's own where it has a command for them, or a scripted stand-in
// that tests select with ORVESSA_SCRIPTED_DIALOGS.
import { appendFileSync, readFileSync } from 'node:fs';
import type { DialogFilter, DialogProvider, SaveDialogOptions } from './platform.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';
import { runProgram } from './runProgram.ts';

/** The paths a dialog command printed, one a line; null when the user cancelled or chose nothing. */
async function runMany(command: string, args: string[]): Promise<string[] | null> {
  // No time-out: the dialog waits for the user.
  const run = await runProgram(command, args);
  // Every dialog command exits non-zero when the user cancels.
  const chosen = run.stdout.split(/\r?\n/).filter((line) => line.trim() !== '');
  return run.ok && chosen.length > 0 ? chosen : null;
}

async function run(command: string, args: string[]): Promise<string | null> {
  return (await runMany(command, args))?.[0] ?? null;
}

function zenityFilters(filters: DialogFilter[] = []): string[] {
  return filters.map(
    (f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e} *.${e.toUpperCase()}`).join(' ')}`,
  );
}

function kdialogFilter(filters: DialogFilter[] = []): string {
  return filters.map((f) => `${f.extensions.map((e) => `*.${e}`).join(' ')}|${f.name}`).join('\n');
}

function appleScriptString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

function powershellString(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

function windowsFilter(filters: DialogFilter[] = []): string {
  return filters.map((f) => `${f.name}|${f.extensions.map((e) => `*.${e}`).join(';')}`).join('|');
}

/** The desktop's own dialogs, or null when this desktop has no command for them. */
export async function nativeDialogs(
  which: (command: string) => Promise<boolean>,
): Promise<DialogProvider | null> {
  if (process.platform === 'darwin') {
    return {
      showOpen: (o) =>
        run('osascript', ['-e', `POSIX path of (choose file with prompt ${appleScriptString(o.title)})`]),
      showOpenMany: (o) =>
        runMany('osascript', [
          '-e',
          `set chosen to choose file with prompt ${appleScriptString(o.title)} with multiple selections allowed`,
          '-e',
          'set out to ""',
          '-e',
          'repeat with f in chosen',
          '-e',
          'set out to out & POSIX path of f & linefeed',
          '-e',
          'end repeat',
          '-e',
          'return out',
        ]),
      showSave: (o) =>
        run('osascript', [
          '-e',
          `POSIX path of (choose file name with prompt ${appleScriptString(o.title)} default name ${appleScriptString(o.defaultName ?? '')})`,
        ]),
    };
  }
  if (process.platform === 'win32') {
    const script = (kind: 'Open' | 'Save', o: SaveDialogOptions, many = false) =>
      `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.${kind}FileDialog; ` +
      `$d.Title = ${powershellString(o.title)}; $d.Filter = ${powershellString(windowsFilter(o.filters))}; ` +
      (o.defaultName ? `$d.FileName = ${powershellString(o.defaultName)}; ` : '') +
      (many ? '$d.Multiselect = $true; ' : '') +
      `if ($d.ShowDialog() -eq 'OK') { $d.${many ? 'FileNames' : 'FileName'} }`;
    return {
      showOpen: (o) => run('powershell.exe', ['-NoProfile', '-Command', script('Open', o)]),
      showOpenMany: (o) => runMany('powershell.exe', ['-NoProfile', '-Command', script('Open', o, true)]),
      showSave: (o) => run('powershell.exe', ['-NoProfile', '-Command', script('Save', o)]),
    };
  }
  if (await which('zenity')) {
    return {
      showOpen: (o) => run('zenity', ['--file-selection', `--title=${o.title}`, ...zenityFilters(o.filters)]),
      showOpenMany: (o) =>
        runMany('zenity', [
          '--file-selection',
          '--multiple',
          '--separator=\n',
          `--title=${o.title}`,
          ...zenityFilters(o.filters),
        ]),
      showSave: (o) =>
        run('zenity', [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          `--title=${o.title}`,
          ...(o.defaultName ? [`--filename=${o.defaultName}`] : []),
          ...zenityFilters(o.filters),
        ]),
    };
  }
  if (await which('kdialog')) {
    return {
      showOpen: (o) =>
        run('kdialog', ['--title', o.title, '--getopenfilename', '.', kdialogFilter(o.filters)]),
      showOpenMany: (o) =>
        runMany('kdialog', [
          '--title',
          o.title,
          '--getopenfilename',
          '.',
          kdialogFilter(o.filters),
          '--multiple',
          '--separate-output',
        ]),
      showSave: (o) =>
        run('kdialog', [
          '--title',
          o.title,
          '--getsavefilename',
          o.defaultName ?? '.',
          kdialogFilter(o.filters),
        ]),
    };
  }
  return null;
}

/** Answers every dialog with "cancelled", and says once why. */
export function unavailableDialogs(): DialogProvider {
  let told = false;
  const cancel = async () => {
    if (!told) console.error('no file dialog is available on this desktop (install zenity or kdialog)');
    told = true;
    return null;
  };
  return { showOpen: cancel, showOpenMany: cancel, showSave: cancel };
}

export interface ScriptedDialogCall {
  kind: 'open' | 'save';
  title: string;
  filters: DialogFilter[];
  defaultName?: string;
  /** Set for an open dialog that lets the user choose several files. */
  multiple?: true;
}

/** A scripted answer: a path, the paths chosen together in a multiple choice, or null for a cancel. */
export type ScriptedDialogAnswer = string | string[] | null;

/**
 * Answers come one by one from a JSON list in `file`; each call is appended to "<file>.calls" as one JSON
 * line so a test can check titles and filters. A dialog for one file given a list takes its first path.
 */
export function scriptedDialogs(file: string): DialogProvider {
  const next = (call: ScriptedDialogCall): string[] | null => {
    appendFileSync(`${file}.calls`, JSON.stringify(call) + '\n');
    const queue = JSON.parse(readFileSync(file, 'utf8')) as ScriptedDialogAnswer[];
    const answer = queue.shift() ?? null;
    writeFileAtomic(file, JSON.stringify(queue));
    const paths = typeof answer === 'string' ? [answer] : answer;
    return paths && paths.length > 0 ? paths : null;
  };
  const callOf = (kind: 'open' | 'save', o: SaveDialogOptions): ScriptedDialogCall => ({
    kind,
    title: o.title,
    filters: o.filters ?? [],
    ...(o.defaultName !== undefined ? { defaultName: o.defaultName } : {}),
  });
  return {
    showOpen: async (o) => next(callOf('open', o))?.[0] ?? null,
    showOpenMany: async (o) => next({ ...callOf('open', o), multiple: true }),
    showSave: async (o) => next(callOf('save', o))?.[0] ?? null,
  };
}
