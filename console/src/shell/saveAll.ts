// The save button's judgement of the two answers: the project's and the themes'.
import type { SaveOutcome } from '@orvessa/common';

export type SaveButtonState = 'idle' | 'saving' | 'saved' | 'error';

export const SAVE_NOTICE_MS: Record<'saved' | 'error', number> = { saved: 2000, error: 3000 };

/** "saved" only when both requests answered `{ ok: true }`; a refusal or a failed request is an error. */
export function saveAllOutcome(results: readonly PromiseSettledResult<SaveOutcome>[]): 'saved' | 'error' {
  return results.every((result) => result.status === 'fulfilled' && result.value?.ok === true)
    ? 'saved'
    : 'error';
}
