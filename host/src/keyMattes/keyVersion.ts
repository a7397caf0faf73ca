// The version stamp of a key picture: a tiny document beside the key address that changes whenever the
// picture does, so the picture is captured again only then.
import http from 'node:http';
import https from 'node:https';

const USER_AGENT = 'OrvessaPresenter/1.0';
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
export function fetchKeyVersion(keyUrl: string): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(keyVersionUrl(keyUrl));
  } catch {
    return Promise.resolve(null);
  }
  const client = url.protocol === 'http:' ? http : https;
  return new Promise((resolve) => {
    const request = client.get(
      url,
      { headers: { 'User-Agent': USER_AGENT, 'Cache-Control': 'no-cache' }, timeout: VERSION_TIMEOUT_MS },
      (response) => {
        const chunks: Buffer[] = [];
        let length = 0;
        response.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (length > MAX_VERSION_BYTES) {
            request.destroy();
            resolve(null);
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => resolve(versionStamp(Buffer.concat(chunks).toString('utf8'))));
        response.on('error', () => resolve(null));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}
