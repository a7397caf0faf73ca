// The package's control file: what dpkg shows of it and what it needs installed beside it.

/**
 * What the program runs at run time, beyond the libraries its DeckLink module links (those are read from
 * the built module itself).
 */
export const RUNTIME_DEPENDS = [
  // The host runs on the distribution's Node.js; 20 is the oldest the program and playwright-core support.
  'nodejs (>= 20)',
  // Every window and page; the program finds either on PATH.
  'chromium | google-chrome-stable',
  // The Arabic faces of the "System Default" font choice and the fallback for glyphs the pages' fonts lack.
  'fonts-noto-core',
  // The PDF import's renderers.
  'ghostscript',
  'poppler-utils',
  // The desktop keyring, through secret-tool, for the GitHub token.
  'libsecret-tools',
  // The open and save dialogs.
  'zenity | kdialog',
  // The list of displays the outputs are placed on (xrandr).
  'x11-xserver-utils',
] as const;

export interface ControlFields {
  version: string;
  architecture: string;
  /** Kilobytes the installed files take. */
  installedSize: number;
  /** The Depends entries, in order. */
  depends: readonly string[];
  summary: string;
  /** Paragraphs of the long description. */
  description: readonly string[];
}

export function controlFile(fields: ControlFields): string {
  const description = fields.description.flatMap((paragraph, i) => [
    ...(i > 0 ? [' .'] : []),
    ...wrap(paragraph, 78).map((line) => ` ${line}`),
  ]);
  return [
    'Package: orvessa-presenter',
    `Version: ${fields.version}`,
    `Architecture: ${fields.architecture}`,
    'Maintainer: Orvessa Presenter developers <packages@orvessa.invalid>',
    `Installed-Size: ${fields.installedSize}`,
    `Depends: ${fields.depends.join(', ')}`,
    'Section: video',
    'Priority: optional',
    `Description: ${fields.summary}`,
    ...description,
    '',
  ].join('\n');
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}
