// Which files of the resources folder are shared through the repository, and where each one lies.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const RESOURCE_EXTS = [
  '.csv',
  '.mp3',
  '.mp4',
  '.wav',
  '.m4a',
  '.ogg',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.mov',
  '.webm',
];

/** The lower-cased ending from the last full stop, one that begins the name not counting. */
export function isResourceFile(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && RESOURCE_EXTS.includes(name.slice(dot).toLowerCase());
}

/** A repository path under the prefix as a local relative path inside `root`, or null when it leads out. */
export function localPathOf(root: string, relative: string): string | null {
  const local = path.resolve(root, ...relative.split('/'));
  const inside = path.relative(root, local);
  return inside && !inside.startsWith('..') && !path.isAbsolute(inside) ? local : null;
}

/** Every resource file below `root`, depth first in listing order, as "/"-joined relative paths. */
export function listResourceFiles(root: string, options: { skipHidden: boolean }): string[] {
  const found: string[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (options.skipHidden && entry.name.startsWith('.')) continue;
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path.join(folder, entry.name), relative);
      else if (entry.isFile() && isResourceFile(entry.name)) found.push(relative);
    }
  };
  walk(root, '');
  return found;
}
