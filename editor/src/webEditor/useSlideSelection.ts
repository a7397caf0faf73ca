// The selection of slides in the open presentation: the ids selected and the anchor a Shift-press ranges
// from, as presses on the cards change them.
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import type { Slide } from '@orvessa/common';

export interface SlideSelection {
  selected: Set<string>;
  setSelected(ids: Set<string>): void;
  setAnchor(index: number | null): void;
  press(index: number, event: MouseEvent): void;
  clear(): void;
}

export function useSlideSelection(slides: readonly Slide[]): SlideSelection {
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [anchor, setAnchor] = useState<number | null>(null);
  const slidesRef = useRef(slides);
  slidesRef.current = slides;
  const anchorRef = useRef(anchor);
  anchorRef.current = anchor;

  const press = useCallback((index: number, event: MouseEvent) => {
    const shown = slidesRef.current;
    const id = shown[index]!.id;
    const from = anchorRef.current;
    if (event.shiftKey && from !== null) {
      setSelected((current) => {
        const next = new Set(current);
        for (let i = Math.min(from, index); i <= Math.max(from, index); i++) next.add(shown[i]!.id);
        return next;
      });
    } else if (event.ctrlKey || event.metaKey) {
      setSelected((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
      setAnchor(index);
    } else {
      setSelected(new Set([id]));
      setAnchor(index);
    }
  }, []);
  const clear = useCallback(() => {
    setSelected(new Set());
    setAnchor(null);
  }, []);

  return { selected, setSelected, setAnchor, press, clear };
}
