// A PDF becomes page pictures, one PNG per page, in a folder of its own in the data folder. Rendering is
// left to outside programs, tried in order until one yields pictures: the macOS script host with the
// system's PDF framework, then Ghostscript, then Poppler's pdftoppm.
import { accessSync, constants, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PdfImportOutcome } from '@orvessa/common';
import type { ProgramRun } from '../platform/runProgram.ts';
import { PDF_RASTER_SCRIPT } from './pdfRasterScript.ts';

export const RENDER_TIMEOUT_MS = 180_000;
const GHOSTSCRIPT_VERSIONS = [
  '10.05.1',
  '10.04.0',
  '10.03.1',
  '10.02.1',
  '10.01.2',
  '10.00.0',
  '9.56.1',
  '9.55.0',
];
const GHOSTSCRIPT_DOWNLOADS = 'https://ghostscript.com/releases/gsdnld.html';
const PAGE_PICTURE = /^slide_\d+\.png$/;

export interface PdfImportDeps {
  /** Asks for the PDF; null when cancelled. */
  choosePdf(): Promise<string | null>;
  dataDir: string;
  /** The program's own folder of bundled tools. */
  binDir: string;
  platform: NodeJS.Platform;
  /** The first of the candidate program files that exists and may be run. */
  locate(candidates: readonly string[]): string | undefined;
  run(program: string, args: readonly string[], timeoutMs: number): Promise<ProgramRun>;
  now(): number;
}

export function locateProgram(candidates: readonly string[]): string | undefined {
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function ghostscriptCandidates(platform: NodeJS.Platform, binDir: string): string[] {
  if (platform !== 'win32')
    return [path.join(binDir, 'gs'), '/usr/local/bin/gs', '/opt/homebrew/bin/gs', '/usr/bin/gs'];
  return [
    path.join(binDir, 'gswin64c.exe'),
    ...GHOSTSCRIPT_VERSIONS.flatMap((version) => [
      `C:\\Program Files\\gs\\gs${version}\\bin\\gswin64c.exe`,
      `C:\\Program Files (x86)\\gs\\gs${version}\\bin\\gswin32c.exe`,
    ]),
  ];
}

export function pdftoppmCandidates(platform: NodeJS.Platform, binDir: string): string[] {
  if (platform === 'win32')
    return [
      path.join(binDir, 'pdftoppm.exe'),
      'C:\\Program Files\\poppler\\bin\\pdftoppm.exe',
      'C:\\poppler\\bin\\pdftoppm.exe',
    ];
  return ['/usr/local/bin/pdftoppm', '/opt/homebrew/bin/pdftoppm', '/usr/bin/pdftoppm'];
}

function pictures(folder: string, name: RegExp): string[] {
  return readdirSync(folder)
    .filter((file) => name.test(file))
    .sort()
    .map((file) => path.join(folder, file));
}

/** A route that failed may have left some pages behind; the next route starts from an empty folder. */
function removePictures(folder: string): void {
  for (const file of pictures(folder, /\.png$/i)) rmSync(file, { force: true });
}

/** The pictures pdftoppm names itself, renamed to the names the other routes give. */
function renameInPageOrder(files: string[]): string[] {
  return files.map((file, index) => {
    const named = path.join(path.dirname(file), `slide_${String(index + 1).padStart(4, '0')}.png`);
    if (named !== file) renameSync(file, named);
    return named;
  });
}

export function renderFailedMessage(platform: NodeJS.Platform, debug: string): string {
  const advice =
    platform === 'win32'
      ? [
          'Please install Ghostscript, then try again:',
          '',
          `  ${GHOSTSCRIPT_DOWNLOADS}`,
          '',
          'Choose the 64-bit Windows installer and use the default install path.',
        ]
      : [
          'Please run one of these in Terminal, then try again:',
          '',
          '  brew install ghostscript',
          '  brew install poppler',
        ];
  return ['Could not render PDF pages.', '', ...advice, '', debug ? `Debug: ${debug}` : ''].join('\n');
}

/** Asks for a PDF and renders its pages; the pictures stay, as the slides made of them refer to them. */
export async function importPdfSlides(deps: PdfImportDeps): Promise<PdfImportOutcome> {
  const chosen = await deps.choosePdf();
  if (!chosen) return { error: 'cancelled' };
  // Absolute, so that no name is read as an option ("-…") or a Ghostscript argument file ("@…").
  const pdf = path.resolve(chosen);
  const folder = path.join(deps.dataDir, 'imported-slides', `import-${deps.now()}`);
  mkdirSync(folder, { recursive: true });

  let images: string[] = [];
  let debug = '';
  if (deps.platform === 'darwin') {
    const script = path.join(folder, 'pdf-to-png.js');
    writeFileSync(script, PDF_RASTER_SCRIPT);
    const run = await deps.run('osascript', ['-l', 'JavaScript', script, pdf, folder], RENDER_TIMEOUT_MS);
    if (run.ok) images = pictures(folder, PAGE_PICTURE);
    else {
      debug = `${run.stderr} | ${run.stdout} | ${run.message}`;
      removePictures(folder);
    }
  }
  const ghostscript = deps.locate(ghostscriptCandidates(deps.platform, deps.binDir));
  if (images.length === 0 && ghostscript) {
    const run = await deps.run(
      ghostscript,
      [
        '-dBATCH',
        '-dNOPAUSE',
        '-dSAFER',
        '-sDEVICE=png16m',
        '-r150',
        `-sOutputFile=${path.join(folder, 'slide_%04d.png')}`,
        pdf,
      ],
      RENDER_TIMEOUT_MS,
    );
    if (run.ok) images = pictures(folder, PAGE_PICTURE);
    else removePictures(folder);
  }
  const pdftoppm = deps.locate(pdftoppmCandidates(deps.platform, deps.binDir));
  if (images.length === 0 && pdftoppm) {
    const run = await deps.run(
      pdftoppm,
      ['-png', '-r', '150', pdf, path.join(folder, 'slide')],
      RENDER_TIMEOUT_MS,
    );
    if (run.ok) images = renameInPageOrder(pictures(folder, /\.png$/i));
    else removePictures(folder);
  }
  if (images.length === 0)
    return { error: 'render_failed', message: renderFailedMessage(deps.platform, debug) };
  return { ok: true, title: path.basename(pdf).replace(/\.pdf$/i, ''), images, pageCount: images.length };
}
