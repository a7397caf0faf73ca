// The version stamp of a key picture: a tiny document beside the key address that changes whenever the
// picture does, so the picture is captured again only then.
import { httpRequest } from '../platform/httpRequest.ts';

const VERSION_TIMEOUT_MS = 8000;
/** A version document is tiny; anything longer is not one. */
const MAX_VERSION_BYTES = 64 * 1024;

/** The key address with a last path segment "key" (with or without a slash after it) turned into "version". */
export function keyVersionUrl(keyUrl: string): string {
  return keyUrl.replace(/\/key(\/?)$/, '/version$1');
}

/** The stamp of a version document: its JSON `version` field, or its trimmed text; null when empty. */
export function versionStamp(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'version' in parsed) {
      const version = (parsed as { version: unknown }).version;
      return version === null || version === undefined ? null : String(version);
    }
  } catch {
    // Not JSON: the text itself is the stamp.
  }
  const text = body.trim();
  return text === '' ? null : text;
}

/** The stamp now served for a key address; null when it cannot be had. */
export async function fetchKeyVersion(keyUrl: string): Promise<string | null> {
  try {
    const answer = await httpRequest(keyVersionUrl(keyUrl), {
      headers: { 'Cache-Control': 'no-cache' },
      timeoutMs: VERSION_TIMEOUT_MS,
      maxBytes: MAX_VERSION_BYTES,
    });
    return versionStamp(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  } catch {
    // No stamp this time (no server, a silent one, or no version document): the key is asked again later.
    return null;
  }
}
