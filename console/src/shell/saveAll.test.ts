/*
 * Runs the save button's judgement over pairs of settled results, the project's first and the
 * themes' second, and expects "saved" only when both were written.
 */
import { describe, expect, it } from 'vitest';
import type { SaveOutcome } from '@orvessa/common';
import { saveAllOutcome } from './saveAll.ts';

const ok: PromiseSettledResult<SaveOutcome> = { status: 'fulfilled', value: { ok: true } };
const refused: PromiseSettledResult<SaveOutcome> = {
  status: 'fulfilled',
  value: { ok: false, error: 'disk full' },
};
const failed: PromiseSettledResult<SaveOutcome> = { status: 'rejected', reason: new Error('channel closed') };
/**
 * The cast forces in a value the type forbids; the judgement must read it as an error and not
 * throw on null.
 */
const empty = { status: 'fulfilled', value: null } as unknown as PromiseSettledResult<SaveOutcome>;

describe('the save button’s outcome', () => {
  it.each([
    ['both written', [ok, ok], 'saved'],
    ['the project refused', [refused, ok], 'error'],
    ['the themes request failed', [ok, failed], 'error'],
    ['an empty answer', [ok, empty], 'error'],
  ] as const)('%s', (_case, results, outcome) => {
    expect(saveAllOutcome(results)).toBe(outcome);
  });
});
