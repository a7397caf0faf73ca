// Ctrl/Cmd + A, C, X and V while the grid is on screen, except inside form fields.
import { useEffect, useRef } from 'react';
import { isFormField } from '../store/liveKeys.ts';

export interface GridKeyActions {
  selectAll(): void;
  copy(): void;
  cut(): void;
  paste(): void;
}

export function useGridKeys(actions: GridKeyActions): void {
  // The window listener is attached once per mount and would otherwise keep calling the first
  // render's callbacks; through this ref it reaches those of the latest render.
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || isFormField(event.target)) return;
      // Lower-casing makes "A" (Shift or Caps Lock) match like "a"; other keys find no entry and
      // keep their browser default.
      const action = ({ a: 'selectAll', c: 'copy', x: 'cut', v: 'paste' } as const)[event.key.toLowerCase()];
      if (!action) return;
      event.preventDefault();
      latest.current[action]();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
