// Long lists are laid out a page at a time: the first items at once, and more each time the end of what is
// shown scrolls into view, so that a keystroke that changes the list costs the items in view, not all.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface GrowingList<T> {
  shown: readonly T[];
  /** To be put on an element after the shown items while there are more; null when all are shown. */
  endRef: RefObject<HTMLDivElement | null> | null;
}

export function useGrowingList<T>(list: readonly T[], first: number, more: number): GrowingList<T> {
  const [count, setCount] = useState(first);
  const endRef = useRef<HTMLDivElement>(null);
  // A new list starts again from its first items.
  const [listOf, setListOf] = useState(list);
  if (listOf !== list) {
    setListOf(list);
    setCount(first);
  }
  const complete = count >= list.length;
  useEffect(() => {
    const end = endRef.current;
    if (!end || complete) return;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) setCount((shown) => shown + more);
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [list, count, complete, more]);
  return { shown: list.slice(0, count), endRef: complete ? null : endRef };
}
