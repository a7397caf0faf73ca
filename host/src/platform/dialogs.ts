// Open and save dialogs: the desktop's own where it has a command for them, or a scripted stand-in
// that tests select with ORVESSA_SCRIPTED_DIALOGS.
import { execFile } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import type { DialogFilter, DialogProvider, OpenDialogOptions, SaveDialogOptions } from './platform.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';

function run(command: string, args: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(command, args, { encoding: 'utf8' }, (error, stdout) => {
      // Every dialog command exits non-zero when the user cancels.
      const chosen = stdout.trim().split('\n')[0] ?? '';
      resolve(error || !chosen ? null : chosen);
    });
  });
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
export function nativeDialogs(which: (command: string) => boolean): DialogProvider | null {
  if (process.platform === 'darwin') {
    return {
      showOpen: (o) =>
        run('osascript', ['-e', `POSIX path of (choose file with prompt ${appleScriptString(o.title)})`]),
      showSave: (o) =>
        run('osascript', [
          '-e',
          `POSIX path of (choose file name with prompt ${appleScriptString(o.title)} default name ${appleScriptString(o.defaultName ?? '')})`,
        ]),
    };
  }
  if (process.platform === 'win32') {
    const script = (kind: 'Open' | 'Save', o: SaveDialogOptions) =>
      `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.${kind}FileDialog; ` +
      `$d.Title = ${powershellString(o.title)}; $d.Filter = ${powershellString(windowsFilter(o.filters))}; ` +
      (o.defaultName ? `$d.FileName = ${powershellString(o.defaultName)}; ` : '') +
      `if ($d.ShowDialog() -eq 'OK') { $d.FileName }`;
    return {
      showOpen: (o) => run('powershell.exe', ['-NoProfile', '-Command', script('Open', o)]),
      showSave: (o) => run('powershell.exe', ['-NoProfile', '-Command', script('Save', o)]),
    };
  }
  if (which('zenity')) {
    return {
      showOpen: (o) => run('zenity', ['--file-selection', `--title=${o.title}`, ...zenityFilters(o.filters)]),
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
  if (which('kdialog')) {
    return {
      showOpen: (o) =>
        run('kdialog', ['--title', o.title, '--getopenfilename', '.', kdialogFilter(o.filters)]),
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
  return { showOpen: cancel, showSave: cancel };
}

export interface ScriptedDialogCall {
  kind: 'open' | 'save';
  title: string;
  filters: DialogFilter[];
  defaultName?: string;
}

/**
 * Answers come one by one from a JSON list in `file` (a path, or null for a cancelled dialog); each call
 * is appended to "<file>.calls" as one JSON line so a test can check titles and filters.
 */
export function scriptedDialogs(file: string): DialogProvider {
  const answer = async (kind: 'open' | 'save', o: OpenDialogOptions & { defaultName?: string }) => {
    const call: ScriptedDialogCall = { kind, title: o.title, filters: o.filters ?? [] };
    if (o.defaultName !== undefined) call.defaultName = o.defaultName;
    appendFileSync(`${file}.calls`, JSON.stringify(call) + '\n');
    const queue = JSON.parse(readFileSync(file, 'utf8')) as (string | null)[];
    const next = queue.shift() ?? null;
    writeFileAtomic(file, JSON.stringify(queue));
    return next;
  };
  return { showOpen: (o) => answer('open', o), showSave: (o) => answer('save', o) };
}
