// What the PDF import checks before and after rendering: that the file is a PDF at all (Ghostscript runs
// anything else as a PostScript program), how large its largest page is, and how large the pictures came out.
import { closeSync, readSync } from 'node:fs';
import { openRegularFile } from '../files/regularFile.ts';

/** The longest side a page picture may have: a poster-sized page would otherwise make a picture of gigapixels. */
export const MAX_PAGE_PIXELS = 8192;
export const RENDER_DPI = 150;

function readHead(file: string, length: number): Buffer {
  const fd = openRegularFile(file);
  try {
    const head = Buffer.alloc(length);
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

/** Why `file` is not a PDF to render, or null when it begins as every PDF does. */
export function notPdfReason(file: string): string | null {
  let head: Buffer;
  try {
    head = readHead(file, 5);
  } catch (error) {
    return `it could not be read (${(error as Error).message})`;
  }
  return head.toString('latin1') === '%PDF-' ? null : 'it is not a PDF file (it does not begin with "%PDF-")';
}

/** The longest page side, in points, in Ghostscript's page listing (-dPDFINFO) or in pdfinfo's. */
export function longestPageSide(listing: string): number | null {
  let longest: number | null = null;
  const consider = (side: number) => {
    if (Number.isFinite(side)) longest = Math.max(longest ?? 0, side);
  };
  // Ghostscript: "Page 1 MediaBox: [0 0 612 792]", with any other box on the same line.
  for (const line of listing.split('\n').filter((l) => /^\s*Page\s+\d+\s/.test(l))) {
    for (const box of line.matchAll(/\[\s*(-?[\d.]+)\s+(-?[\d.]+)\s+(-?[\d.]+)\s+(-?[\d.]+)\s*\]/g)) {
      const [x0, y0, x1, y1] = box.slice(1).map(Number) as [number, number, number, number];
      consider(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)));
    }
    // pdfinfo: "Page    1 size:  612 x 792 pts (letter)".
    const size = /size:\s+([\d.]+)\s+x\s+([\d.]+)\s+pts/.exec(line);
    if (size) consider(Math.max(Number(size[1]), Number(size[2])));
  }
  return longest;
}

/** The resolution that keeps the longest page within the picture bound: 150 pixels an inch, or less. */
export function renderDpi(longestSidePoints: number | null): number {
  if (longestSidePoints === null || longestSidePoints <= 0) return RENDER_DPI;
  return Math.max(1, Math.min(RENDER_DPI, Math.floor((MAX_PAGE_PIXELS * 72) / longestSidePoints)));
}

/** Width and height of a PNG picture, from its header; null when it is no PNG. */
export function pngSize(file: string): { width: number; height: number } | null {
  const head = readHead(file, 24);
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}
