// The npm packages that run as published, each with the packages it depends on, into the program's own
// node_modules: their run-time files only, never type declarations or other platforms' compiled modules.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { REPOSITORY_ROOT } from './packageLayout.ts';

interface PackageManifest {
  dependencies?: Record<string, string>;
}

/** The packages and everything they depend on, by name, found as Node would from the repository's root. */
function dependencyClosure(names: readonly string[], nodeModules: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    const folder = path.join(nodeModules, name);
    if (!existsSync(path.join(folder, 'package.json')))
      throw new Error(`${name} is not installed in ${nodeModules}: run npm install`);
    found.set(name, folder);
    const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as PackageManifest;
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency);
  };
  names.forEach(visit);
  return found;
}

const TYPESCRIPT = /\.[cm]?tsx?$/;
/** What a compiled module is built from; the package ships it built. */
const NATIVE_SOURCES = /\.(c|cc|cpp|h|hpp|gyp)$/;
/** A test, a spec or a folder of them, among a package's files or its examples. */
const TEST_NAME = /(^|[-_.])(tests?|spec)([-_.]|$)/i;

/** Whether a file (or folder) of a published package is needed at run time on this platform. */
export function isRunTimeFile(relative: string, platform = `${process.platform}-${process.arch}`): boolean {
  const parts = relative.split(path.sep);
  if (TYPESCRIPT.test(relative) || NATIVE_SOURCES.test(relative)) return false;
  if (parts.some((part) => TEST_NAME.test(part))) return false;
  const prebuilds = parts.indexOf('prebuilds');
  return prebuilds < 0 || parts[prebuilds + 1] === undefined || parts[prebuilds + 1] === platform;
}

export function copyUnbundledPackages(names: readonly string[], targetNodeModules: string): string[] {
  const closure = dependencyClosure(names, path.join(REPOSITORY_ROOT, 'node_modules'));
  for (const [name, folder] of closure)
    cpSync(folder, path.join(targetNodeModules, name), {
      recursive: true,
      filter: (source) => isRunTimeFile(path.relative(folder, source)),
    });
  return [...closure.keys()];
}
