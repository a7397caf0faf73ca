/*
 * Drives the theme store through a scripted host and checks two things after each step: the state
 * it holds and the payloads that reached `save-themes`. Most cases go through `startedStore`,
 * which returns once the first load has settled; the cases that need a pending load or a failing
 * save build their store by hand. The rule under test throughout is that a list is written only
 * after a load that succeeded, and only for changes made here, not for lists that arrive from the
 * host.
 */
import { describe, expect, it } from 'vitest';
import { makeBuiltinThemes, type Theme } from '@orvessa/common';
import { scriptedHost, type HostScript } from '../../test/scriptedHost.ts';
import { createThemesStore } from './themesStore.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so the store's `then` handlers
 * for a load or a save have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Its id differs from both built-in ids, so an id list shows at once which themes the store holds.
 */
const custom: Theme = { id: 'theme-1', name: 'Custom', category: 'Custom', slideDesigns: {} };

/**
 * The script is spread last, so a test can replace the default successful save. Logging is
 * silenced because some scripts fail on purpose.
 */
async function startedStore(script: HostScript) {
  const host = scriptedHost({ 'save-themes': { ok: true }, ...script });
  const store = createThemesStore({ host: host.handle, api: host.api, log: () => undefined });
  const stop = store.start();
  await flush();
  return { host, store, stop };
}

describe('ThemesContext store: loading', () => {
  it.each([
    {
      name: 'a non-empty list replaces the built-ins',
      answer: [custom] as Theme[] | null | Error,
      ids: ['theme-1'],
    },
    {
      name: 'a themes file holding [] keeps the built-ins',
      answer: [],
      ids: ['theme-default', 'theme-muharram'],
    },
    { name: 'no themes file keeps the built-ins', answer: null, ids: ['theme-default', 'theme-muharram'] },
    {
      name: 'a list of non-records keeps the built-ins',
      answer: [42] as unknown as Theme[],
      ids: ['theme-default', 'theme-muharram'],
    },
  ])('$name, and counts as loaded without saving', async ({ answer, ids }) => {
    // The answers `[]`, `null` and `[42]` all end as null in `loadedThemes`, and the store then
    // falls back to the list it already holds.
    const { host, store } = await startedStore({ 'load-themes': answer as never });
    expect(store.getState().slideThemes.map((t) => t.id)).toEqual(ids);
    expect(store.getState().slideThemesLoaded).toBe(true);
    // Loading commits state directly instead of going through `setSlideThemes`, which is why no
    // save follows.
    expect(host.payloadsOf('save-themes')).toEqual([]);
  });
});

describe('ThemesContext store: saving', () => {
  it('writes the built-ins at the first change after an empty themes file, and every change after', async () => {
    // An empty file still counts as a successful load, so saving is open from here on.
    const { host, store } = await startedStore({ 'load-themes': [] });
    store.setSlideThemes((themes) => [...themes, custom]);
    // The second change receives the result of the first, because each change is committed before
    // the call returns.
    store.setSlideThemes((themes) => themes.map((t) => (t.id === custom.id ? { ...t, name: 'Moved' } : t)));
    const saves = host.payloadsOf('save-themes') as Theme[][];
    expect(saves.map((list) => list.map((t) => t.name))).toEqual([
      ['Default', 'Muharram', 'Custom'],
      ['Default', 'Muharram', 'Moved'],
    ]);
  });

  it('changes before loading are kept but not saved, not even by manualSave', async () => {
    // Holding the resolver keeps the load pending, so the test decides when the store leaves its
    // unloaded state.
    let answerLoad!: (themes: Theme[] | null) => void;
    const host = scriptedHost({
      'load-themes': () => new Promise((resolve) => (answerLoad = resolve)),
      'save-themes': { ok: true },
    });
    const store = createThemesStore({ host: host.handle, api: host.api });
    store.start();
    // The change reaches the state at once; only the write is held back by `themesSaveRefusal`.
    store.setSlideThemes([custom]);
    await expect(store.manualSave()).resolves.toEqual({
      ok: false,
      error: 'the themes have not loaded yet; nothing was saved',
    });
    expect(host.payloadsOf('save-themes')).toEqual([]);
    // With no stored list, the load keeps the list held when the answer arrives, here `[custom]`,
    // not the built-ins present when it began.
    answerLoad(null);
    await flush();
    expect(store.getState()).toMatchObject({ slideThemes: [custom], slideThemesLoaded: true });
    await expect(store.manualSave()).resolves.toEqual({ ok: true });
    // Exactly one payload: finishing the load does not write the earlier change by itself, so
    // `manualSave` is what stores it.
    expect(host.payloadsOf('save-themes')).toEqual([[custom]]);
  });

  it('a failed load keeps the built-ins, saves nothing and says why', async () => {
    // A rejected load also sets `slideThemesLoaded`, so the failure text is what keeps saving
    // blocked.
    const { host, store } = await startedStore({ 'load-themes': new Error('gone') as never });
    expect(store.getState()).toMatchObject({
      slideThemesLoaded: true,
      slideThemesLoadFailure: 'gone',
    });
    expect(store.getState().slideThemes.map((t) => t.id)).toEqual(['theme-default', 'theme-muharram']);
    store.setSlideThemes((themes) => [...themes, custom]);
    await expect(store.manualSave()).resolves.toEqual({
      ok: false,
      error: 'the themes could not be loaded (gone); nothing was saved',
    });
    expect(host.payloadsOf('save-themes')).toEqual([]);
  });

  it('a failed save is logged, and manualSave passes the failure on', async () => {
    const logged: string[] = [];
    // This save resolves with `ok: false` instead of rejecting, which takes the first of the two
    // handlers in the store's `save`.
    const host = scriptedHost({ 'load-themes': null, 'save-themes': { ok: false, error: 'disk full' } });
    const store = createThemesStore({
      host: host.handle,
      api: host.api,
      // Only the context is kept; the second argument, the host's error, is ignored.
      log: (context) => logged.push(context),
    });
    store.start();
    await flush();
    store.setSlideThemes([custom]);
    // The save's answer arrives in a later promise callback, so the log is still empty before
    // this.
    await flush();
    expect(logged).toEqual(['saving the themes failed']);
    // Here the save rejects. `manualSave` returns the host call's own promise, so the rejection
    // reaches the caller instead of the log.
    const failing = createThemesStore({
      host: null,
      api: scriptedHost({ 'load-themes': null, 'save-themes': new Error('gone') }).api,
    });
    failing.start();
    await flush();
    await expect(failing.manualSave()).rejects.toThrow('gone');
  });
});

describe('ThemesContext store: remote-themes-update', () => {
  it.each([
    { name: 'a list replaces the themes without saving', payload: [custom], ids: ['theme-1'] },
    { name: 'an empty list changes nothing', payload: [], ids: ['theme-default', 'theme-muharram'] },
    {
      name: 'something else changes nothing',
      payload: { themes: [custom] } as unknown as Theme[],
      ids: ['theme-default', 'theme-muharram'],
    },
  ])('$name', async ({ payload, ids }) => {
    // The built-ins are loaded as a real list, so an ignored payload shows as unchanged ids.
    const { host, store, stop } = await startedStore({ 'load-themes': makeBuiltinThemes() });
    host.emit('remote-themes-update', payload);
    expect(store.getState().slideThemes.map((t) => t.id)).toEqual(ids);
    expect(host.payloadsOf('save-themes')).toEqual([]);
    stop();
    // The function given by `start` must remove the listener, or a stopped store would go on
    // taking remote edits.
    expect(host.listenerCount('remote-themes-update')).toBe(0);
  });
});
