/*
 * Drives the flag operations against a started editing store and reads the results from its state,
 * its recorded saves, its downloads and the payloads its host received. The first group covers the
 * flagged set in memory, and the list and text report derived from it. The second covers sending
 * that list through the host, first the refusals and failures, then a successful send. Flags are
 * set through the operations themselves, so what is listed or sent depends on the calls before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flagReportText } from '@orvessa/common/flagReportFile';
import type { HostScript } from '../../../test/scriptedHost.ts';
import { deck, NOW, startEditing } from '../../../test/editingStore.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('flags', () => {
  it('are set, toggled and cleared in memory without saving the project', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 3)]);
    const savesBefore = saves().length;
    // a-2 and a-0 are added, the toggles then add a-1 and remove a-2, and a-0 is unflagged, which
    // leaves a-1 alone.
    ops.flagSlide('a-2');
    ops.flagSlide('a-0');
    ops.toggleFlagSlide('a-1');
    ops.toggleFlagSlide('a-2');
    ops.unflagSlide('a-0');
    expect([...store.getState().flaggedSlides]).toEqual(['a-1']);
    const state = store.getState();
    ops.flagSlide('a-1');
    // Flagging a flagged slide must give back the very same state object, so subscribers see no
    // change.
    expect(store.getState()).toBe(state);
    ops.clearFlags();
    expect(store.getState().flaggedSlides.size).toBe(0);
    expect(saves().length).toBe(savesBefore);
  });

  it('buildFlaggedList follows the project as edited; exportFlagReport downloads the report of that list', async () => {
    const { ops, downloads } = await startEditing([deck('a', 3)]);
    ops.flagSlide('a-2');
    ops.flagSlide('a-1');
    // With a-0 and a-1 deleted, a-2 moves from number 3 to number 1, and the flag still held for
    // a-1 yields no entry.
    ops.deleteSlides(['a-0', 'a-1']);
    const list = ops.buildFlaggedList();
    expect(list.map((e) => [e.slideId, e.slideNumber, e.folder])).toEqual([['a-2', 1, 'One']]);
    ops.exportFlagReport();
    expect(downloads).toEqual([
      {
        fileName: `flagged-slides-${NOW}.txt`,
        text: flagReportText(list, `local ${NOW}`),
        type: 'text/plain',
      },
    ]);
  });
});

describe('submitFlagReport', () => {
  it.each<{ name: string; script?: HostScript; noHost?: boolean; flag?: boolean; outcome: unknown }>([
    {
      name: 'without a host channel',
      noHost: true,
      outcome: { ok: false, error: 'Reporting is only available in the desktop app.' },
    },
    { name: 'with no flagged slides', flag: false, outcome: { ok: false, error: 'No flags to send.' } },
    {
      name: 'while the host does not offer the request yet',
      script: { 'submit-flags': new Error('the host does not offer submit-flags yet') },
      outcome: { ok: false, error: 'the host does not offer submit-flags yet' },
    },
    {
      name: 'when the request fails without a message',
      script: { 'submit-flags': new Error('') },
      outcome: { ok: false, error: 'Failed to send report.' },
    },
    {
      name: "with the host's answer",
      script: { 'submit-flags': { ok: false, error: 'Server responded 403: bad key' } },
      outcome: { ok: false, error: 'Server responded 403: bad key' },
    },
  ])('$name', async ({ script, noHost, flag = true, outcome }) => {
    // A slide is flagged even in the case without a host, so the missing host decides the answer
    // there and not an empty list.
    const { ops, store } = await startEditing([deck('a', 2)], { script, noHost });
    if (flag) ops.flagSlide('a-1');
    expect(await ops.submitFlagReport({ 'a-1': 'x' })).toEqual(outcome);
    // No outcome clears the flags, so the operator can send them again after a failure.
    expect(store.getState().flaggedSlides.size).toBe(flag ? 1 : 0);
  });

  it('sends one record per flagged slide with its trimmed note, and keeps the flags', async () => {
    const { ops, host, store } = await startEditing([deck('a', 3)], {
      script: { 'submit-flags': { ok: true, received: 2 } },
    });
    // Flagged in the order 2, 0, yet the records are expected in project order, as slides 1 and 3.
    ops.flagSlide('a-2');
    ops.flagSlide('a-0');
    // The first note loses its outer spaces; the second is only spaces and is sent as null.
    const outcome = await ops.submitFlagReport({ 'a-0': '  harakat missing ', 'a-2': '   ' });
    expect(outcome).toEqual({ ok: true, received: 2 });
    expect(host.payloadsOf('submit-flags')).toEqual([
      {
        flags: [
          expect.objectContaining({
            slide_number: 1,
            note: 'harakat missing',
            resource_path: null,
            line: null,
          }),
          expect.objectContaining({
            slide_number: 3,
            note: null,
            arabic: 'نص 2',
            folder: 'One',
            presentation: 'a',
          }),
        ],
      },
    ]);
    expect(store.getState().flaggedSlides.size).toBe(2);
  });
});
