// A PDF becomes page pictures, one PNG per page, in a folder of its own in the data folder. Rendering is
// left to outside programs, tried in order until one yields pictures: the macOS script host with the
// system's PDF framework, then Ghostscript, then Poppler's pdftoppm.
import { accessSync, constants, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PdfImportOutcome } from '@orvessa/common';
import type { ProgramRun } from '../platform/runProgram.ts';
import { PDF_RASTER_SCRIPT } from './pdfRasterScript.ts';
import { MAX_PAGE_PIXELS, longestPageSide, notPdfReason, pngSize, renderDpi } from './pdfPages.ts';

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
  /** Runs a program with this whole environment. */
  run(
    program: string,
    args: readonly string[],
    timeoutMs: number,
    env: NodeJS.ProcessEnv,
  ): Promise<ProgramRun>;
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

const TOOL_LINES_SHOWN = 6;

/** What a tool said about its failure: the last lines it printed (Ghostscript prints its errors on its output). */
function toolText(run: ProgramRun): string {
  const lines = `${run.stderr}\n${run.stdout}`
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const said = [...new Set(lines)].slice(-TOOL_LINES_SHOWN).join(' / ');
  // An exit status says nothing the tool's own lines do not; a time-out or a program that would not start
  // says what happened.
  const status = run.ok || run.end === 'exit' ? '' : (run.message.split('\n')[0] ?? '');
  return [said, status].filter(Boolean).join(' — ') || (run.ok ? 'it made no pictures' : 'it failed');
}

/** The first picture larger than a page picture may be, in words; null when every one is within the bound. */
function oversizePicture(images: string[]): string | null {
  for (const [index, image] of images.entries()) {
    const size = pngSize(image);
    if (size && Math.max(size.width, size.height) > MAX_PAGE_PIXELS)
      return `page ${index + 1} came out ${size.width} × ${size.height} pixels, more than the ${MAX_PAGE_PIXELS} a page picture may have`;
  }
  return null;
}

const LINUX_PACKAGE_MANAGERS: { program: string; commands: string[] }[] = [
  {
    program: '/usr/bin/apt-get',
    commands: ['sudo apt-get install ghostscript', 'sudo apt-get install poppler-utils'],
  },
  { program: '/usr/bin/dnf', commands: ['sudo dnf install ghostscript', 'sudo dnf install poppler-utils'] },
  { program: '/usr/bin/pacman', commands: ['sudo pacman -S ghostscript', 'sudo pacman -S poppler'] },
  {
    program: '/usr/bin/zypper',
    commands: ['sudo zypper install ghostscript', 'sudo zypper install poppler-tools'],
  },
];

/** How to install a renderer on this system. */
export function installAdvice(platform: NodeJS.Platform, locate: PdfImportDeps['locate']): string[] {
  if (platform === 'win32')
    return [
      'Please install Ghostscript, then try again:',
      '',
      `  ${GHOSTSCRIPT_DOWNLOADS}`,
      '',
      'Choose the 64-bit Windows installer and use the default install path.',
    ];
  const commands =
    platform === 'darwin'
      ? ['brew install ghostscript', 'brew install poppler']
      : LINUX_PACKAGE_MANAGERS.find(({ program }) => locate([program]))?.commands;
  if (!commands)
    return [
      "Please install Ghostscript or Poppler's pdftoppm with the system's package manager, then try again.",
    ];
  return ['Please run one of these in a terminal, then try again:', '', ...commands.map((c) => `  ${c}`)];
}

/** A route that was tried and yielded no pictures, and why. */
interface RouteFailure {
  tool: string;
  text: string;
}

export function renderFailedMessage(
  failures: readonly RouteFailure[],
  advice: readonly string[] | null,
): string {
  const lines = ['Could not render PDF pages.'];
  if (failures.length > 0) lines.push('', ...failures.map(({ tool, text }) => `${tool}: ${text}`));
  if (advice) lines.push('', 'Neither Ghostscript nor pdftoppm (Poppler) is installed.', ...advice);
  return lines.join('\n');
}

/** Asks for a PDF and renders its pages; the pictures stay, as the slides made of them refer to them. */
export async function importPdfSlides(deps: PdfImportDeps): Promise<PdfImportOutcome> {
  const chosen = await deps.choosePdf();
  if (!chosen) return { error: 'cancelled' };
  // Absolute, so that no name is read as an option ("-…") or a Ghostscript argument file ("@…").
  const pdf = path.resolve(chosen);
  // Ghostscript would run anything else as a PostScript program.
  const notPdf = notPdfReason(pdf);
  if (notPdf)
    return { error: 'render_failed', message: `Could not import ${path.basename(pdf)}: ${notPdf}.` };
  const folder = path.join(deps.dataDir, 'imported-slides', `import-${deps.now()}`);
  mkdirSync(folder, { recursive: true });
  // The renderers' own temporary files stay inside the import, and the system's temporary folder out of
  // their reach: Ghostscript's safe mode lets a document read and write the temporary folder it is given.
  const scratch = path.join(folder, 'tmp');
  mkdirSync(scratch);
  const env = { ...process.env, TMPDIR: scratch, TMP: scratch, TEMP: scratch };
  const run = (program: string, args: readonly string[]) => deps.run(program, args, RENDER_TIMEOUT_MS, env);
  try {
    return await renderPages(deps, pdf, folder, run);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function renderPages(
  deps: PdfImportDeps,
  pdf: string,
  folder: string,
  run: (program: string, args: readonly string[]) => Promise<ProgramRun>,
): Promise<PdfImportOutcome> {
  const failures: RouteFailure[] = [];
  let images: string[] = [];
  /** Takes a route's pictures, or its failure: what the tool said, or pictures too large to use. */
  const outcome = (tool: string, ran: ProgramRun, found: () => string[]) => {
    const made = ran.ok ? found() : [];
    const oversize = oversizePicture(made);
    if (made.length > 0 && !oversize) return (images = made);
    failures.push({ tool, text: oversize ?? toolText(ran) });
    removePictures(folder);
  };

  if (deps.platform === 'darwin') {
    const script = path.join(folder, 'pdf-to-png.js');
    writeFileSync(script, PDF_RASTER_SCRIPT);
    const ran = await run('osascript', ['-l', 'JavaScript', script, pdf, folder]);
    outcome('The macOS PDF renderer', ran, () => pictures(folder, PAGE_PICTURE));
  }
  const ghostscript = deps.locate(ghostscriptCandidates(deps.platform, deps.binDir));
  const pdftoppm = deps.locate(pdftoppmCandidates(deps.platform, deps.binDir));
  // Measured once, by whichever tool there is, so that no page makes a picture past the bound.
  let dpi: number | null = null;
  const measuredDpi = async () =>
    (dpi ??= renderDpi(await longestSide(ghostscript, pdftoppm, pdf, deps, run)));
  if (images.length === 0 && ghostscript) {
    const resolution = await measuredDpi();
    const ran = await run(ghostscript, [
      '-q',
      '-dBATCH',
      '-dNOPAUSE',
      '-dSAFER',
      '-sDEVICE=png16m',
      `-r${resolution}`,
      `-sOutputFile=${path.join(folder, 'slide_%04d.png')}`,
      pdf,
    ]);
    outcome('Ghostscript', ran, () => pictures(folder, PAGE_PICTURE));
  }
  if (images.length === 0 && pdftoppm) {
    const resolution = await measuredDpi();
    const ran = await run(pdftoppm, ['-png', '-r', String(resolution), pdf, path.join(folder, 'slide')]);
    outcome('pdftoppm', ran, () => renameInPageOrder(pictures(folder, /\.png$/i)));
  }
  if (images.length > 0)
    return { ok: true, title: path.basename(pdf).replace(/\.pdf$/i, ''), images, pageCount: images.length };
  const advice = ghostscript || pdftoppm ? null : installAdvice(deps.platform, deps.locate);
  return { error: 'render_failed', message: renderFailedMessage(failures, advice) };
}

/** The longest page side in points, as Ghostscript or Poppler's pdfinfo lists the pages; null when neither can. */
async function longestSide(
  ghostscript: string | undefined,
  pdftoppm: string | undefined,
  pdf: string,
  deps: PdfImportDeps,
  run: (program: string, args: readonly string[]) => Promise<ProgramRun>,
): Promise<number | null> {
  const pdfinfo =
    pdftoppm &&
    deps.locate([path.join(path.dirname(pdftoppm), deps.platform === 'win32' ? 'pdfinfo.exe' : 'pdfinfo')]);
  const listing = ghostscript
    ? await run(ghostscript, ['-q', '-dNODISPLAY', '-dSAFER', '-dBATCH', '-dNOPAUSE', '-dPDFINFO', pdf])
    : pdfinfo
      ? await run(pdfinfo, ['-f', '1', '-l', String(2 ** 31 - 1), pdf])
      : null;
  return listing ? longestPageSide(`${listing.stdout}\n${listing.stderr}`) : null;
}
