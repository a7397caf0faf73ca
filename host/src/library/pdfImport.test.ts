/*
 * Runs importPdfSlides with a table of functions playing the outside programs, while the folders
 * and page files are real ones in a temporary directory. importWith starts the import and returns
 * its promise along with the recorded calls and the expected folder. The tests await that promise
 * before they look at the calls or the folder, since both are filled while the import runs.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import type { ProgramRun } from '../platform/runProgram.ts';
import { importPdfSlides, renderFailedMessage, type PdfImportDeps } from './pdfImport.ts';

type Route = (args: readonly string[]) => ProgramRun;
const ok: ProgramRun = { ok: true, stdout: '', stderr: '', message: '' };
/**
 * The texts differ so that a test can tell their order in the debug text: stderr, stdout, then
 * message.
 */
const failed = (stderr: string): ProgramRun => ({ ok: false, stdout: 'out', stderr, message: 'exit 1' });
/**
 * A shell or a script text would alter or run the quotes, backticks and $(x), so getting the path
 * back unchanged shows that it travelled as a plain argument.
 */
const PDF = '/talks/"Friday" `talk` $(x).pdf';

/**
 * Holds one folder at a time, so a test calls importWith once; a second call would leave the first
 * folder behind.
 */
let temp: ReturnType<typeof makeTempDir> | null = null;
afterEach(() => temp?.remove());

function importWith(platform: NodeJS.Platform, routes: Record<string, Route>) {
  temp = makeTempDir('orvessa-pdf-');
  const calls: { program: string; args: readonly string[] }[] = [];
  const deps: PdfImportDeps = {
    choosePdf: async () => PDF,
    dataDir: temp.dir,
    binDir: path.join(temp.dir, 'bin'),
    platform,
    // The keys of routes are also the list of installed programs. osascript is run without being
    // located, so a darwin test needs a route for it.
    locate: (candidates) => candidates.find((file) => Object.keys(routes).includes(file)),
    run: async (program, args) => {
      calls.push({ program, args });
      return routes[program]!(args);
    },
    now: () => 1234,
  };
  const folder = path.join(temp.dir, 'imported-slides', 'import-1234');
  // The import is still waiting for choosePdf when this returns, so the folder does not exist yet
  // and no route has run. That is why a route may use the folder its test takes from this same
  // result.
  return { calls, folder, result: importPdfSlides(deps) };
}

const pages = (folder: string, names: string[]) => {
  for (const name of names) writeFileSync(path.join(folder, name), 'png');
};

describe('importPdfSlides', () => {
  it('takes the pages of the macOS route and tries no other; the paths reach it only as arguments', async () => {
    let scriptText = '';
    const { calls, folder, result } = importWith('darwin', {
      osascript: (args) => {
        scriptText = readFileSync(args[2]!, 'utf8');
        // Written out of page order and with a PNG of another name: the answer must be sorted and
        // count two pages, not three.
        pages(args[4]!, ['slide_0002.png', 'slide_0001.png', 'notes.png']);
        return ok;
      },
      '/usr/bin/gs': () => ok,
    });
    expect(await result).toEqual({
      ok: true,
      title: '"Friday" `talk` $(x)',
      images: [path.join(folder, 'slide_0001.png'), path.join(folder, 'slide_0002.png')],
      pageCount: 2,
    });
    // Ghostscript can be found here too, but it is not run because the first route already gave
    // pictures.
    expect(calls).toEqual([
      { program: 'osascript', args: ['-l', 'JavaScript', path.join(folder, 'pdf-to-png.js'), PDF, folder] },
    ]);
    expect(scriptText).not.toContain('Friday');
  });

  it('falls to pdftoppm after a failed Ghostscript run, clearing what it left, and names pages alike', async () => {
    const { calls, folder, result } = importWith('linux', {
      '/usr/bin/gs': () => {
        // If this page survived, pdftoppm's two files would sort before it, since "-" comes before
        // "_", and the import would count three pages instead of two.
        pages(folder, ['slide_0001.png']);
        return failed('gs broke');
      },
      '/usr/bin/pdftoppm': (args) => {
        // The last argument is a file prefix, so its parent is the output folder. The import then
        // renames slide-1.png to slide_0001.png.
        pages(path.dirname(args[4]!), ['slide-2.png', 'slide-1.png']);
        return ok;
      },
    });
    const outcome = await result;
    expect(outcome).toMatchObject({ ok: true, pageCount: 2 });
    expect(readdirSync(folder).sort()).toEqual(['slide_0001.png', 'slide_0002.png']);
    expect(calls.map((call) => call.program)).toEqual(['/usr/bin/gs', '/usr/bin/pdftoppm']);
    expect(calls[0]!.args).toEqual([
      '-dBATCH',
      '-dNOPAUSE',
      '-dSAFER',
      '-sDEVICE=png16m',
      '-r150',
      `-sOutputFile=${path.join(folder, 'slide_%04d.png')}`,
      PDF,
    ]);
    expect(calls[1]!.args).toEqual(['-png', '-r', '150', PDF, path.join(folder, 'slide')]);
  });

  // Three ways to end without pictures: a failed run, a run that succeeds but writes no page, and
  // no program found. Only a failed osascript run fills the debug text.
  it.each<{ platform: NodeJS.Platform; routes: Record<string, Route>; debug: string }>([
    {
      platform: 'darwin',
      routes: { osascript: () => failed('ERROR:pageCount=0') },
      debug: 'ERROR:pageCount=0 | out | exit 1',
    },
    { platform: 'linux', routes: { '/usr/bin/gs': () => ok }, debug: '' },
    { platform: 'win32', routes: {}, debug: '' },
  ])('answers render_failed with the text for $platform', async ({ platform, routes, debug }) => {
    const { folder, result } = importWith(platform, routes);
    expect(await result).toEqual({ error: 'render_failed', message: renderFailedMessage(platform, debug) });
    // The folder is made before the first program runs and is kept after a failure.
    expect(existsSync(folder)).toBe(true);
  });

  it('words the failure for each platform', () => {
    // With no debug text the last entry is empty, which leaves the two line ends at the close.
    expect(renderFailedMessage('linux', '')).toBe(
      'Could not render PDF pages.\n\nPlease run one of these in Terminal, then try again:\n\n' +
        '  brew install ghostscript\n  brew install poppler\n\n',
    );
    expect(renderFailedMessage('win32', 'x')).toBe(
      'Could not render PDF pages.\n\nPlease install Ghostscript, then try again:\n\n' +
        '  https://ghostscript.com/releases/gsdnld.html\n\n' +
        'Choose the 64-bit Windows installer and use the default install path.\n\nDebug: x',
    );
  });
});
