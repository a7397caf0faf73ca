// Builds each LAN page into one self-contained HTML file in dist/: its script and style inlined, its
// fonts embedded, so that a browser on the LAN loads nothing from anywhere else.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const EDITOR_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface LanPage {
  /** The page's folder under src/, holding index.html and main.ts (or main.tsx). */
  folder: string;
  entry: string;
  out: string;
}

export const LAN_PAGES: LanPage[] = [
  { folder: 'control', entry: 'main.ts', out: 'control.html' },
  { folder: 'webEditor', entry: 'main.tsx', out: 'index.html' },
];

/** Keeps an inlined text from closing the element it sits in. */
function inlineSafe(text: string, element: 'script' | 'style'): string {
  return text.replace(new RegExp(`</${element}`, 'gi'), `<\\/${element}`);
}

export async function buildLanPage(page: LanPage, outDir = path.join(EDITOR_DIR, 'dist')): Promise<string> {
  const folder = path.join(EDITOR_DIR, 'src', page.folder);
  const result = await build({
    entryPoints: [path.join(folder, page.entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    outdir: 'out',
    charset: 'utf8',
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl' },
    jsx: 'automatic',
    logLevel: 'warning',
  });
  const js = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text ?? '';
  const css = result.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '';
  const template = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const html = template
    .replace('<!-- page style -->', () => `<style>${inlineSafe(css, 'style')}</style>`)
    .replace('<!-- page script -->', () => `<script>${inlineSafe(js, 'script')}</script>`);
  mkdirSync(outDir, { recursive: true });
  const target = path.join(outDir, page.out);
  writeFileSync(target, html);
  return target;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const page of LAN_PAGES) console.log(`built ${path.relative(EDITOR_DIR, await buildLanPage(page))}`);
}
