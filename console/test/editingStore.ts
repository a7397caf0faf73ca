// A loaded presentation store with its editing operations over a scripted host, fitter and download.
import { vi } from 'vitest';
import {
  makeBuiltinThemes,
  makeSlide,
  type Presentation,
  type Project,
  type Slide,
  type SlideState,
  type Theme,
} from '@orvessa/common';
import { scriptedHost, type HostScript } from './scriptedHost.ts';
import { scriptedFitter } from './scriptedFitter.ts';
import { createPresentationStore } from '../src/store/presentationStore.ts';
import { createEditingOperations } from '../src/store/editing/editingOperations.ts';
import { FIT_VERSION } from '../src/store/refitPlans.ts';

/**
 * The one time the editing operations get through `now`, so a result that holds the time can be
 * compared exactly.
 */
export const NOW = 1767225600000;
/** What the scripted single-slide fit writes: a ratio of 0.5 on layer "fit". */
export const SLIDE_FIT = { fit: 0.5 };

/** A presentation of slides "<id>-0" …, each fitted with a ratio of 0.3 on layer "l1". */
export function deck(id: string, count: number, fields: Partial<Presentation> = {}): Presentation {
  // `fields` is spread last, so a key given there replaces the default whole: passing `slides`
  // drops the generated ones whatever `count` says.
  return {
    id,
    title: id,
    playlistId: 'f1',
    themeId: null,
    sections: [],
    slides: Array.from({ length: count }, (_, i) => ({
      ...makeSlide(`${id}-${i}`, `نص ${i}`, `text ${i}`),
      computedFontSizes: { l1: 0.3 },
    })),
    ...fields,
  };
}

/** Folders f1 (top), f2 under f1, and f3 (top). */
export function folders(): Project['playlists'] {
  return [
    { id: 'f1', name: 'One', themeId: null, parentId: null },
    { id: 'f2', name: 'Two', themeId: null, parentId: 'f1' },
    { id: 'f3', name: 'Three', themeId: null, parentId: null },
  ];
}

/**
 * Builds store and operations over the same scripted parts and returns them once loading has had
 * its turn. The caller must have Vitest's fake timers on, because the wait below advances them.
 * With `noHost` both get a null handle, while the scripted `host` is still returned for
 * inspection.
 */
export async function startEditing(
  presentations: Presentation[],
  options: { script?: HostScript; noHost?: boolean; themes?: Theme[] } = {},
) {
  // The caller's script comes last, so it can replace one of these answers, such as a
  // `save-project` that fails.
  const host = scriptedHost({
    'load-project': { playlists: folders(), presentations },
    'save-project': { ok: true },
    'get-config': {} as never,
    ...options.script,
  });
  const fits = scriptedFitter();
  const store = createPresentationStore({
    host: options.noHost ? null : host.handle,
    api: host.api,
    fitter: fits.fitter,
    storage: { getItem: () => FIT_VERSION, setItem: () => undefined },
    log: () => undefined,
  });
  store.setThemes(options.themes ?? makeBuiltinThemes(), true);
  const downloads: { fileName: string; text: string; type: string }[] = [];
  // A mock, so tests can see which slides were fitted. The sizes are replaced, not merged: `{ l1:
  // 0.3 }` becomes `{ fit: 0.5 }`.
  const fitSlide = vi.fn((slide: Slide, _theme: Theme): Slide => ({
    ...slide,
    computedFontSizes: SLIDE_FIT,
  }));
  const ops = createEditingOperations(store, {
    host: options.noHost ? null : host.handle,
    fitSlide,
    download: (fileName, text, type) => downloads.push({ fileName, text, type }),
    now: () => NOW,
    localTime: (time) => `local ${time}`,
  });
  store.start();
  // Advancing by 0 ms runs the timers already due and lets pending promises settle before the
  // caller looks at the store.
  await vi.advanceTimersByTimeAsync(0);
  // Read afresh at each call, so a test sees saves made after this function returned.
  const saves = () => host.payloadsOf('save-project') as Project[];
  const slideStates = () => host.messagesOf('slide-update') as SlideState[];
  return { host, fits, store, ops, downloads, fitSlide, saves, slideStates };
}
