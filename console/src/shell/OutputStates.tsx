// Each output's real state in the top bar: a lit mark while its window is open, a dim one while it is
// closed, so "Live" never hides that nothing is on a screen.
import { OUTPUT_KEYS, OUTPUT_PAGES } from '@orvessa/common';
import { usePalette } from '../palette/PaletteContext.tsx';
import type { OutputsView } from '../store/OutputsContext.tsx';

const OPEN_COLOUR = '#16a34a';

export function OutputStates({ outputs }: { outputs: OutputsView }) {
  const { theme } = usePalette();
  return (
    <div role="group" aria-label="Output windows" style={{ display: 'flex', gap: 4 }}>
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
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 6px',
              borderRadius: 5,
              fontSize: 11,
              fontWeight: 600,
              color: open ? theme.text : theme.textMuted,
              background: theme.bgTertiary,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                background: open ? OPEN_COLOUR : 'transparent',
                border: `1px solid ${open ? OPEN_COLOUR : theme.textMuted}`,
              }}
            />
            {i + 1}
          </span>
        );
      })}
    </div>
  );
}
