// A function of stable identity that always runs the latest one given, so that memoised parts of the
// page are not redrawn only because a parent made its handlers anew.
import { useCallback, useRef } from 'react';

export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
