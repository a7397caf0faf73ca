// Each output's real state in the top bar: a lit mark while its window is open, a dim one while it is
// closed, so "Live" never hides that nothing is on a screen.
import { OUTPUT_KEYS, OUTPUT_PAGES } from '@orvessa/common';
import type { OutputsView } from '../store/OutputsContext.tsx';

export function OutputStates({ outputs }: { outputs: OutputsView }) {
  return (
    <div role="group" aria-label="Output windows" className="orvessa-shell-output-states">
      {OUTPUT_KEYS.map((key, i) => {
        const open = outputs.open[key];
        const state = `${OUTPUT_PAGES[key].title}: ${open ? 'open' : 'closed'}`;
        return (
          <span
            key={key}
            data-testid="output-state"
            data-output={key}
            data-open={open}
            title={state}
            aria-label={state}
            className="orvessa-shell-output-state"
          >
            <span aria-hidden className="orvessa-shell-output-dot" />
            {i + 1}
          </span>
        );
      })}
    </div>
  );
}
