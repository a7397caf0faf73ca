// The central review endpoint: where it is and the key it accepts reports by come with the installation
// (environment, else deployment.json beside the program), never from the operator's configuration.
import { readFileSync } from 'node:fs';
import { httpRequest } from '../platform/httpRequest.ts';

export const FLAG_TIMEOUT_MS = 15_000;
/** A review endpoint answers a short JSON record; anything longer is cut there. */
const MAX_ANSWER_BYTES = 64 * 1024;

export interface FlagEndpoint {
  base: string;
  submitKey: string;
}

export interface FlagAnswer {
  status: number;
  /** The parsed JSON when the body is JSON, else its text. */
  body: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The deployment settings from the environment, else from the file; unreadable files count as empty. */
export function readFlagEndpoint(env: NodeJS.ProcessEnv, deploymentFile: string): FlagEndpoint {
  let file: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(deploymentFile, 'utf8'));
    if (parsed && typeof parsed === 'object') file = parsed as Record<string, unknown>;
  } catch {
    // No deployment file: the environment alone decides.
  }
  return {
    base: textOf(env.ORVESSA_FLAG_ENDPOINT) || textOf(file.flagEndpoint),
    submitKey: textOf(env.ORVESSA_FLAG_SUBMIT_KEY) || textOf(file.flagSubmitKey),
  };
}

/** An installation built without its endpoint keeps the placeholder of the template. */
export function endpointConfigured(endpoint: FlagEndpoint): boolean {
  return endpoint.base !== '' && !endpoint.base.includes('REPLACE');
}

/**
 * POSTs the record as JSON to the endpoint's base plus the path, always over HTTPS with checked certificates.
 * A connection silent for `timeoutMs` is closed and the post fails.
 */
export async function flagPost(
  endpoint: FlagEndpoint,
  apiPath: string,
  record: unknown,
  timeoutMs = FLAG_TIMEOUT_MS,
): Promise<FlagAnswer> {
  let url: URL;
  try {
    url = new URL(endpoint.base.replace(/\/+$/, '') + apiPath);
  } catch {
    throw new Error('Invalid reporting endpoint URL');
  }
  // The endpoint is always reached over HTTPS, whatever its address says.
  url.protocol = 'https:';
  return httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Flag-Key': endpoint.submitKey },
    body: Buffer.from(JSON.stringify(record)),
    timeoutMs,
    timeoutMessage: 'Report request timed out — check your network connection',
    maxBytes: MAX_ANSWER_BYTES,
    longer: 'cut',
  });
}
