// A path a page names inside the resources folder. Anything that leads outside it, by ".." segments, an
// absolute path or a link, is refused.
import { realpathSync } from 'node:fs';
import path from 'node:path';

export const TRAVERSAL_BLOCKED = 'Path traversal blocked';

/** Whether `target` lies below `folder`, compared whole segment by whole segment. */
function isBelow(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

/** The real path of a file inside the folder; throws "Path traversal blocked" for anything else. */
export function resolveResourcePath(root: string, relativePath: unknown): string {
  if (typeof relativePath !== 'string' || relativePath.includes('\0')) throw new Error(TRAVERSAL_BLOCKED);
  const joined = path.resolve(root, relativePath);
  if (!isBelow(path.resolve(root), joined)) throw new Error(TRAVERSAL_BLOCKED);
  let real: string;
  try {
    real = realpathSync(joined);
  } catch {
    // A missing file fails later with the file system's own message.
    return joined;
  }
  if (!isBelow(realpathSync(root), real)) throw new Error(TRAVERSAL_BLOCKED);
  return real;
}
