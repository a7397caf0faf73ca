// The selection of slides in the open presentation: the ids selected and the anchor a Shift-press ranges
// from, as presses on the cards change them by the shared selection rules.
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import type { Slide } from '@orvessa/common';
import { anchoredSelectionAfterPress, type AnchoredSelection } from '@orvessa/common/slideSelection';

export interface SlideSelection {
  selected: ReadonlySet<string>;
  press(index: number, event: MouseEvent): void;
  /** Selects the ids; the anchor moves to `anchor` when one is given. */
  select(ids: ReadonlySet<string>, anchor?: number): void;
  clear(): void;
}

const NOTHING: AnchoredSelection = { selection: new Set(), anchor: null };

export function useSlideSelection(slides: readonly Slide[]): SlideSelection {
  const [state, setState] = useState(NOTHING);
  const slidesRef = useRef(slides);
  slidesRef.current = slides;

  const press = useCallback((index: number, event: MouseEvent) => {
    const modifiers = { shift: event.shiftKey, toggle: event.ctrlKey || event.metaKey };
    setState((current) => anchoredSelectionAfterPress(current, slidesRef.current, index, modifiers));
  }, []);
  const select = useCallback(
    (selection: ReadonlySet<string>, anchor?: number) =>
      setState((current) => ({ selection, anchor: anchor ?? current.anchor })),
    [],
  );
  const clear = useCallback(() => setState(NOTHING), []);

  return { selected: state.selection, press, select, clear };
}
