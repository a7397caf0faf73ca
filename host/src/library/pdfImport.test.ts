/*
 * Runs `importPdfSlides` against a real temporary folder but with fake programs, so no renderer
 * needs to be installed. Each test gives a table of program paths and what running each one does:
 * write pictures into the import folder, print a listing, or fail. The table also decides which
 * programs count as installed, and every run is recorded with its arguments and TMPDIR. The tests
 * then compare the outcome, the recorded calls and what is left on disk. Routes run only after the
 * PDF has been chosen, so they may use the folder that `importWith` returns.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import type { ProgramRun } from '../platform/runProgram.ts';
import { importPdfSlides, type PdfImportDeps } from './pdfImport.ts';

/**
 * What a fake program does when run: it gets the arguments, may write files, and returns how the
 * run ended.
 */
type Route = (args: readonly string[]) => ProgramRun;
const ok: ProgramRun = { ok: true, end: 'exit', stdout: '', stderr: '', message: '' };
const listing = (stdout: string): ProgramRun => ({ ...ok, stdout });
/**
 * The message is the exit-status line, which the importer leaves out of its text when a program
 * ended by exiting. Expected messages therefore hold only what the tool printed.
 */
const failed = (stderr: string): ProgramRun => ({
  ok: false,
  end: 'exit',
  stdout: '',
  stderr,
  message: '/usr/bin/gs exited with status 1',
});
/**
 * Quotes, backticks and `$(x)` would all mean something to a shell or inside script source, so the
 * name comes through whole only if it is passed as a plain argument.
 */
const PDF_NAME = '"Friday" `talk` $(x).pdf';

let temp: ReturnType<typeof makeTempDir> | null = null;
afterEach(() => temp?.remove());

/** A PNG header of this size: all that is read of a picture. */
const pngOf = (width: number, height: number) => {
  // The signature fills bytes 0 to 7 and the chunk length at 8 stays zero; the chunk type is at
  // 12, the width at 16 and the height at 20, both big-endian.
  const head = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
  head.write('IHDR', 12, 'latin1');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
};

/**
 * Starts an import and returns its promise unawaited, with the paths it will use. A route may name
 * `folder` from the same destructuring because the importer awaits `choosePdf` before it runs a
 * program; a route run synchronously would hit the variable before it is set.
 */
function importWith(
  platform: NodeJS.Platform,
  routes: Record<string, Route>,
  content: string = '%PDF-1.4\n',
  installed: string[] = [],
) {
  temp = makeTempDir('orvessa-pdf-');
  const pdf = path.join(temp.dir, 'talks', PDF_NAME);
  mkdirSync(path.dirname(pdf));
  writeFileSync(pdf, content);
  const calls: { program: string; args: readonly string[]; tmp: string | undefined }[] = [];
  const deps: PdfImportDeps = {
    choosePdf: async () => pdf,
    dataDir: temp.dir,
    binDir: path.join(temp.dir, 'bin'),
    platform,
    // A program is found if it has a route or is listed in `installed`. One that is only listed,
    // such as apt-get, can be located but must not be run, as it has no route to call.
    locate: (candidates) =>
      candidates.find((file) => Object.hasOwn(routes, file) || installed.includes(file)),
    run: async (program, args, _timeout, env) => {
      calls.push({ program, args, tmp: env.TMPDIR });
      return routes[program]!(args);
    },
    // A fixed clock makes the import folder `import-1234`, known before the import has made it.
    now: () => 1234,
  };
  const folder = path.join(temp.dir, 'imported-slides', 'import-1234');
  return { calls, folder, pdf, result: importPdfSlides(deps) };
}

/**
 * The default picture is a letter page on its side at 150 pixels an inch: 11 × 150 = 1650 by 8.5 ×
 * 150 = 1275, well within the 8192 bound.
 */
const pages = (folder: string, names: string[], picture: Buffer = pngOf(1650, 1275)) => {
  for (const name of names) writeFileSync(path.join(folder, name), picture);
};
/**
 * Ghostscript is run both to measure and to render, under the same program path; only this
 * argument tells the two apart.
 */
const measuring = (args: readonly string[]) => args.includes('-dPDFINFO');

describe('importPdfSlides', () => {
  it('takes the pages of the macOS route and tries no other; the paths reach it only as arguments', async () => {
    let scriptText = '';
    const { calls, folder, pdf, result } = importWith('darwin', {
      osascript: (args) => {
        scriptText = readFileSync(args[2]!, 'utf8');
        // Written out of page order and with a file that is no page: the result must be sorted by
        // name and leave `notes.png` out.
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
    // The whole list of calls is compared, so a run of Ghostscript, which has a route here, would
    // fail the test.
    expect(calls).toEqual([
      {
        program: 'osascript',
        args: ['-l', 'JavaScript', path.join(folder, 'pdf-to-png.js'), pdf, folder],
        tmp: path.join(folder, 'tmp'),
      },
    ]);
    expect(scriptText).not.toContain('Friday');
    // The renderers' temporary folder goes with the run.
    expect(existsSync(path.join(folder, 'tmp'))).toBe(false);
  });

  it('falls to pdftoppm after a failed Ghostscript run, clearing what it left, and names pages alike', async () => {
    const { calls, folder, pdf, result } = importWith('linux', {
      '/usr/bin/gs': (args) => {
        if (measuring(args)) return listing('Page 1 MediaBox: [0 0 792 612]\n');
        // A page left by the failed run. Were it not removed, the pdftoppm route, which takes
        // every PNG in the folder, would count three pages instead of two.
        pages(folder, ['slide_0001.png']);
        return failed('gs broke');
      },
      '/usr/bin/pdftoppm': (args) => {
        pages(path.dirname(args[4]!), ['slide-2.png', 'slide-1.png']);
        return ok;
      },
    });
    const outcome = await result;
    expect(outcome).toMatchObject({ ok: true, pageCount: 2 });
    expect(readdirSync(folder).sort()).toEqual(['slide_0001.png', 'slide_0002.png']);
    // Ghostscript runs once to measure and once to render. The resolution is kept, so pdftoppm
    // follows without a second measurement.
    expect(calls.map((call) => call.program)).toEqual(['/usr/bin/gs', '/usr/bin/gs', '/usr/bin/pdftoppm']);
    expect(calls[0]!.args).toEqual([
      '-q',
      '-dNODISPLAY',
      '-dSAFER',
      '-dBATCH',
      '-dNOPAUSE',
      '-dPDFINFO',
      pdf,
    ]);
    expect(calls[1]!.args).toEqual([
      '-q',
      '-dBATCH',
      '-dNOPAUSE',
      '-dSAFER',
      '-sDEVICE=png16m',
      '-r150',
      `-sOutputFile=${path.join(folder, 'slide_%04d.png')}`,
      pdf,
    ]);
    expect(calls[2]!.args).toEqual(['-png', '-r', '150', pdf, path.join(folder, 'slide')]);
    expect(calls.every((call) => call.tmp === path.join(folder, 'tmp'))).toBe(true);
  });

  /** The import folder a render run writes into, from its arguments. */
  const outputFolder = (args: readonly string[]) => {
    // Ghostscript gets its output as a file pattern in an option, pdftoppm as a prefix in its last
    // argument. The folder part of either is the import folder.
    const ghostscriptOutput = args.find((arg) => arg.startsWith('-sOutputFile='));
    return path.dirname(ghostscriptOutput ? ghostscriptOutput.slice('-sOutputFile='.length) : args.at(-1)!);
  };
  // The second page is the huge one in both listings. Its 14,400 points must count although the
  // Ghostscript listing gives it a CropBox of 10 points and pdfinfo gives its other side as 800.
  const HUGE_PAGE = {
    gs: 'Page 1 MediaBox: [0 0 612 792]\nPage 2 MediaBox: [0 0 14400 14400] CropBox: [0 0 10 10]\n',
    pdfinfo:
      'Pages: 2\nPage    1 size:  612 x 792 pts (letter)\nPage    2 size:  14400 x 800 pts\nFile size: 9 bytes\n',
  };

  // In the second case Ghostscript has no route, so measuring falls to pdfinfo, which is looked
  // for in the folder pdftoppm was found in.
  it.each<{ name: string; routes: Record<string, Route>; render: string; resolution: string }>([
    {
      name: 'Ghostscript, measured by itself',
      routes: {
        '/usr/bin/gs': (args) => {
          if (measuring(args)) return listing(HUGE_PAGE.gs);
          pages(outputFolder(args), ['slide_0001.png', 'slide_0002.png']);
          return ok;
        },
      },
      render: '/usr/bin/gs',
      resolution: '-r40',
    },
    {
      name: 'pdftoppm, measured by pdfinfo',
      routes: {
        '/usr/bin/pdfinfo': () => listing(HUGE_PAGE.pdfinfo),
        '/usr/bin/pdftoppm': (args) => {
          pages(outputFolder(args), ['slide-1.png', 'slide-2.png']);
          return ok;
        },
      },
      render: '/usr/bin/pdftoppm',
      resolution: '40',
    },
  ])(
    'renders a page of 14,400 points within the picture bound: $name',
    async ({ routes, render, resolution }) => {
      const { calls, result } = importWith('linux', routes);
      expect(await result).toMatchObject({ ok: true, pageCount: 2 });
      // The fake pictures have the default size whatever the resolution, so the bound is checked
      // through the arguments of the one rendering run.
      const rendering = calls.filter((call) => call.program === render && !measuring(call.args));
      expect(rendering).toHaveLength(1);
      // 8192 pixels over 14,400 points (200 inches) is 40 pixels an inch.
      expect(rendering[0]!.args).toContain(resolution);
    },
  );

  it('refuses pictures past the bound that a page of unlisted size made, keeping none of them', async () => {
    const { folder, result } = importWith('linux', {
      '/usr/bin/pdftoppm': (args) => {
        pages(outputFolder(args), ['slide-1.png']);
        // Neither Ghostscript nor pdfinfo is there to measure, so the size shows only in the
        // finished picture. Page 1 is within the bound, but one page past it refuses the whole
        // set.
        pages(outputFolder(args), ['slide-2.png'], pngOf(30000, 30000));
        return ok;
      },
    });
    expect(await result).toEqual({
      error: 'render_failed',
      message:
        'Could not render PDF pages.\n\npdftoppm: page 2 came out 30000 × 30000 pixels, more than the 8192 a page picture may have',
    });
    // Empty altogether: both pictures are removed, the temporary folder goes with the run, and no
    // script is written on Linux.
    expect(readdirSync(folder)).toEqual([]);
  });

  it('runs nothing for a file that is not a PDF, and makes no import folder', async () => {
    // The content is PostScript, which Ghostscript would run as a program. The check of the first
    // bytes must come before any program is run and before the folder is made.
    const { calls, result } = importWith('linux', { '/usr/bin/gs': () => ok }, '%!PS\n(/tmp/x) (w) file\n');
    expect(await result).toEqual({
      error: 'render_failed',
      message: `Could not import ${PDF_NAME}: it is not a PDF file (it does not begin with "%PDF-").`,
    });
    expect(calls).toEqual([]);
    expect(existsSync(path.join(temp!.dir, 'imported-slides'))).toBe(false);
  });

  // Each message is compared whole. A tool's lines are trimmed and joined with " / ", a time-out
  // shows the run's own message, and install advice appears only when neither Ghostscript nor
  // pdftoppm was located, even if the macOS renderer was tried.
  it.each<{
    name: string;
    platform: NodeJS.Platform;
    routes: Record<string, Route>;
    installed?: string[];
    message: string;
  }>([
    {
      name: 'both tools there and failing: what each said, no advice',
      platform: 'linux',
      routes: {
        '/usr/bin/gs': (args) =>
          measuring(args)
            ? listing('')
            : listing(
                "**** Error: Couldn't initialise file.\n   No pages will be processed (FirstPage > LastPage).\n",
              ),
        '/usr/bin/pdftoppm': () => failed("Syntax Error: Couldn't find trailer dictionary\n"),
      },
      message:
        'Could not render PDF pages.\n\n' +
        "Ghostscript: **** Error: Couldn't initialise file. / No pages will be processed (FirstPage > LastPage).\n" +
        "pdftoppm: Syntax Error: Couldn't find trailer dictionary",
    },
    {
      name: 'a renderer that took too long',
      platform: 'linux',
      routes: {
        '/usr/bin/gs': (args) =>
          measuring(args)
            ? listing('')
            : {
                ok: false,
                end: 'time-out',
                stdout: '',
                stderr: '',
                message: '/usr/bin/gs took longer than 180000 ms and was stopped',
              },
      },
      message:
        'Could not render PDF pages.\n\nGhostscript: /usr/bin/gs took longer than 180000 ms and was stopped',
    },
    {
      name: 'no tool on a system with apt',
      platform: 'linux',
      routes: {},
      installed: ['/usr/bin/apt-get'],
      message:
        'Could not render PDF pages.\n\nNeither Ghostscript nor pdftoppm (Poppler) is installed.\n' +
        'Please run one of these in a terminal, then try again:\n\n' +
        '  sudo apt-get install ghostscript\n  sudo apt-get install poppler-utils',
    },
    {
      name: 'no tool and no known package manager',
      platform: 'linux',
      routes: {},
      message:
        'Could not render PDF pages.\n\nNeither Ghostscript nor pdftoppm (Poppler) is installed.\n' +
        "Please install Ghostscript or Poppler's pdftoppm with the system's package manager, then try again.",
    },
    {
      name: 'macOS renderer failing and no other tool',
      platform: 'darwin',
      routes: { osascript: () => ({ ...failed(''), stdout: 'ERROR:pageCount=0' }) },
      message:
        'Could not render PDF pages.\n\nThe macOS PDF renderer: ERROR:pageCount=0\n\n' +
        'Neither Ghostscript nor pdftoppm (Poppler) is installed.\n' +
        'Please run one of these in a terminal, then try again:\n\n  brew install ghostscript\n  brew install poppler',
    },
    {
      name: 'Windows without Ghostscript',
      platform: 'win32',
      routes: {},
      message:
        'Could not render PDF pages.\n\nNeither Ghostscript nor pdftoppm (Poppler) is installed.\n' +
        'Please install Ghostscript, then try again:\n\n  https://ghostscript.com/releases/gsdnld.html\n\n' +
        'Choose the 64-bit Windows installer and use the default install path.',
    },
  ])('says what failed: $name', async ({ platform, routes, installed, message }) => {
    // Passing undefined keeps the default PDF content, and a case without `installed` gets the
    // default empty list.
    const { folder, result } = importWith(platform, routes, undefined, installed);
    expect(await result).toEqual({ error: 'render_failed', message });
    // A failed import still leaves its folder; only the pictures and the temporary folder inside
    // it are removed.
    expect(existsSync(folder)).toBe(true);
  });
});
