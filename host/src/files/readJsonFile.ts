// Reads a whole JSON file of the host, strictly: the bytes must be UTF-8 (a file saved in a legacy code
// page would otherwise turn into replacement characters and be written back so, its text gone) and the
// content JSON. Reading sets nothing aside; the caller decides what to keep.
import { isUtf8 } from 'node:buffer';
import { parseJsonBytes } from './jsonBytes.ts';
import { NotRegularFileError, readRegularFile } from './regularFile.ts';

export type JsonRead =
  | { kind: 'missing' }
  | { kind: 'read'; value: unknown }
  /** The file's bytes were read, but they are not a JSON text. */
  | { kind: 'damaged'; reason: string }
  /** There is something at the path, but it is not a file that could be read. */
  | { kind: 'unreadable'; reason: string };

export function readJsonFile(file: string): JsonRead {
  let bytes: Buffer;
  try {
    bytes = readRegularFile(file);
  } catch (error) {
    if (error instanceof NotRegularFileError) return { kind: 'unreadable', reason: error.message };
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'unreadable', reason: (error as Error).message };
  }
  if (!isUtf8(bytes)) return { kind: 'damaged', reason: 'it is not UTF-8 text' };
  try {
    return { kind: 'read', value: parseJsonBytes(bytes) };
  } catch (error) {
    return { kind: 'damaged', reason: `it is not JSON (${(error as Error).message})` };
  }
}
