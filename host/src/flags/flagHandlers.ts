// The flag report: the flagged lines the console sends, with who reports them, posted to the review
// endpoint. Every failure is an answer, so the console keeps the flags and the notes for another try.
import type { Config } from '@orvessa/common';
import type { FlagRecord, FlagSubmitOutcome } from '@orvessa/common/flaggedSlides';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import { endpointConfigured, flagPost, type FlagEndpoint } from './endpoint.ts';

export const FLAG_REPORT_PATH = '/api/flags';

export interface FlagDeps {
  endpoint(): FlagEndpoint;
  readConfig(): Config;
  appVersion: string;
  /** How long a silent endpoint is waited for; FLAG_TIMEOUT_MS when not given. */
  timeoutMs?: number;
}

const field = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;

export async function submitFlags(deps: FlagDeps, flags: unknown): Promise<FlagSubmitOutcome> {
  const list = Array.isArray(flags) ? (flags as FlagRecord[]) : [];
  if (list.length === 0) return { ok: false, error: 'No flags to send.' };
  const endpoint = deps.endpoint();
  if (!endpointConfigured(endpoint))
    return { ok: false, error: 'Reporting endpoint is not configured in this build.' };
  const config = deps.readConfig();
  const report = {
    reporter_name: typeof config.reporterName === 'string' ? config.reporterName : '',
    install_id: typeof config.installId === 'string' ? config.installId : '',
    app_version: deps.appVersion,
    flags: list,
  };
  try {
    const answer = await flagPost(endpoint, FLAG_REPORT_PATH, report, deps.timeoutMs);
    if (answer.status >= 200 && answer.status <= 299) {
      const received = field(answer.body, 'received');
      return { ok: true, received: typeof received === 'number' ? received : list.length };
    }
    const error = field(answer.body, 'error');
    const detail = typeof error === 'string' && error ? `: ${error}` : '';
    return { ok: false, error: `Server responded ${answer.status}${detail}` };
  } catch (error) {
    return { ok: false, error: (error as Error).message || 'Network error' };
  }
}

export function flagHandlers(deps: FlagDeps): HandlersFor<'submit-flags'> {
  return {
    'submit-flags': (payload) => submitFlags(deps, (payload as { flags?: unknown } | null)?.flags),
  };
}
