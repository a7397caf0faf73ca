// Where the host finds its pages and the resources folder.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { routeFragment, type OutputRoute } from '@orvessa/common';

/** The host's program folder: one level above the folder holding its scripts. */
const HOST_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPOSITORY_ROOT = path.resolve(HOST_ROOT, '..');

/** The built console bundle; ORVESSA_DEV_SERVER points the pages at a development server instead. */
export function consolePageUrl(): string {
  const devServer = process.env.ORVESSA_DEV_SERVER;
  if (devServer) return devServer.endsWith('/') ? devServer : `${devServer}/`;
  return pathToFileURL(path.join(REPOSITORY_ROOT, 'console', 'dist', 'index.html')).href;
}

/** Where a window loads the output page of a route. */
export function buildOutputUrl(route: OutputRoute): string {
  return `${consolePageUrl()}${routeFragment(route)}`;
}

/** Address prefix of every page the host itself serves to its windows. */
export function pageOrigin(): string {
  const url = consolePageUrl();
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** The console page's HTML, from the built bundle or the development server. */
export async function consolePageHtml(): Promise<string> {
  const url = consolePageUrl();
  if (url.startsWith('file:')) return readFile(fileURLToPath(url), 'utf8');
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`the development server answered ${answer.status} for ${url}`);
  return answer.text();
}

/** The first-run setup script: among an installed copy's resources, else in the checkout's scripts. */
export function setupScriptPath(resourcesDir: string | null): string {
  return path.join(resourcesDir ?? REPOSITORY_ROOT, 'scripts', 'setup.sh');
}

/** The built LAN pages, each one self-contained file. */
export function editorPagePath(page: 'editor' | 'control'): string {
  return path.join(REPOSITORY_ROOT, 'editor', 'dist', page === 'editor' ? 'index.html' : 'control.html');
}

export function consoleBundleBuilt(): boolean {
  return process.env.ORVESSA_DEV_SERVER !== undefined || existsSync(fileURLToPath(consolePageUrl()));
}

/** The program's own folder of bundled outside tools (PDF renderers), used before the system's. */
export function bundledBinPath(): string {
  return path.join(HOST_ROOT, 'bin');
}

/** A checkout's own resources folder when there is one, else one in the data folder (created on use). */
export function getResourcesPath(dataDir: string): string {
  const beside = path.join(REPOSITORY_ROOT, 'resources');
  if (existsSync(beside) && statSync(beside).isDirectory()) return beside;
  const own = path.join(dataDir, 'resources');
  mkdirSync(own, { recursive: true });
  return own;
}

/** The installation's deployment settings, supplied with the program rather than by the operator. */
export function deploymentSettingsPath(): string {
  return path.join(HOST_ROOT, 'deployment.json');
}

/** The program's version, as the program's own package (the checkout's root, or the installed copy's) declares it. */
export function programVersion(): string {
  try {
    const version = (
      JSON.parse(readFileSync(path.join(REPOSITORY_ROOT, 'package.json'), 'utf8')) as { version?: unknown }
    ).version;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}
