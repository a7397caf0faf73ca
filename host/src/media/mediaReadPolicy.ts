// Which files a page may read as media. A window's key can read no file the operator has not put in
// the show: only what lies in the data folder, what the project, the themes or the configuration name,
// and what the operator chose in the program's own file dialogs.
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { hostReadPath } from '@orvessa/common';

export interface MediaSources {
  dataDir: string;
  /** The saved records that name media: the project, the themes, the configuration (each may be missing). */
  records(): (object | null)[];
}

/** Longer texts are embedded media or prose, never a file name. */
const MAX_PATH_CHARS = 4096;

function realOrResolved(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return path.resolve(file);
  }
}

/** Every absolute file path a record names, as a file:// address or as a bare path. Walked without recursion. */
export function pathsNamedBy(record: object): Set<string> {
  const found = new Set<string>();
  const stack: unknown[] = [record];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') {
      if (value.length > MAX_PATH_CHARS) continue;
      const file = hostReadPath(value);
      if (file && path.isAbsolute(file)) found.add(path.resolve(file));
    } else if (typeof value === 'object' && value !== null) {
      stack.push(...Object.values(value));
    }
  }
  return found;
}

export class MediaReadPolicy {
  private readonly chosen = new Set<string>();
  // The stores hand out the same object until the file changes, so each version is walked once.
  private readonly named = new WeakMap<object, Set<string>>();

  constructor(private readonly sources: MediaSources) {}

  /** A file the operator picked in one of the program's dialogs. */
  choose(file: string): void {
    this.chosen.add(path.resolve(file));
  }

  allows(file: string): boolean {
    const resolved = path.resolve(file);
    const dataDir = realOrResolved(this.sources.dataDir);
    // Through links too: a link inside the data folder to a file outside it does not count as inside.
    if (realOrResolved(resolved).startsWith(dataDir + path.sep)) return true;
    if (this.chosen.has(resolved)) return true;
    return this.sources.records().some((record) => record !== null && this.namedBy(record).has(resolved));
  }

  private namedBy(record: object): Set<string> {
    let paths = this.named.get(record);
    if (!paths) this.named.set(record, (paths = pathsNamedBy(record)));
    return paths;
  }
}
